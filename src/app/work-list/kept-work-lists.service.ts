import {
  ApplicationRef,
  ComponentRef,
  createComponent,
  EnvironmentInjector,
  inject,
  Injectable,
  NgZone,
  OutputRefSubscription,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';

import { UserService } from '../user/user.service';
import type { WorkListKind } from './procedure-card.component';
import type { WorkListSection } from './work-list-page';
import { CardActionEvent, WorkListSectionsComponent } from './work-list-sections.component';
import { WorkListState } from './work-list-state';

/** The page that shows a kept list: what the list draws and who answers its taps. */
export interface WorkListHost {
  readonly sections: readonly WorkListSection[];
  readonly refreshLabel: string;
  refreshList(): void;
  answerCard(event: CardActionEvent): void;
}

interface KeptList {
  /** The sign-in the list was kept under: another user never sees it. */
  session: string | null;
  state: WorkListState;
  view: ComponentRef<WorkListSectionsComponent> | null;
  host: WorkListHost | null;
  taps: OutputRefSubscription[];
  /** Calls off the list's leave from the document, where one waits. */
  cancelHide: (() => void) | null;
}

/**
 * Keeps each work list, its state and its drawn cards, between the visits of its screen. The UI
 * kit ends a page that a menu entry leaves and makes a new one on the way back; the list is
 * not part of the page, so the new page shows the cards as they were drawn at once, and only
 * the rows that the reload on entry changes are drawn again. The lists are dropped when the
 * user changes or the app goes to the sign-in screen.
 */
@Injectable({ providedIn: 'root' })
export class KeptWorkLists {
  private readonly user = inject(UserService);
  private readonly appRef = inject(ApplicationRef);
  private readonly zone = inject(NgZone);
  private readonly lists = new Map<WorkListKind, KeptList>();

  constructor() {
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationEnd && event.urlAfterRedirects.startsWith('/signin')) {
        for (const kind of [...this.lists.keys()]) this.forget(kind);
      }
    });
  }

  /** The state of the list of `kind` for the signed-in user. */
  stateOf(kind: WorkListKind): WorkListState {
    return this.keptList(kind).state;
  }

  /**
   * Shows the list of `kind` inside `slot`, made the first time with the injector of the page
   * that first shows it; its taps go to `host` from now on.
   */
  show(
    kind: WorkListKind,
    slot: HTMLElement,
    host: WorkListHost,
    environmentInjector: EnvironmentInjector,
  ): void {
    const list = this.keptList(kind);
    list.cancelHide?.();
    list.cancelHide = null;
    const view = (list.view ??= this.drawnList(kind, list, host, environmentInjector));
    for (const tap of list.taps) tap.unsubscribe();
    list.host = host;
    list.taps = [
      view.instance.refresh.subscribe(() => list.host?.refreshList()),
      view.instance.cardAction.subscribe((event) => list.host?.answerCard(event)),
    ];
    if (view.location.nativeElement.parentElement !== slot) {
      slot.append(view.location.nativeElement);
    }
  }

  /**
   * The page `host` is no longer on show: its list leaves the document until the page shows it
   * again. Out of the document, the list's thousands of elements cost the screens on show
   * meanwhile nothing (no style, no layout, no search of the UI kit for its overlays), and the
   * page's removal, when a menu entry replaces it, does not take them along.
   *
   * The UI kit tells of the leave in the frame that ends the screen change. The list leaves in a
   * task of its own after that frame, once the page is hidden: taking thousands of elements out
   * is then no part of a frame, and they have no layout left to take down. Before it goes, the
   * list pins the heights of its blocks as they were last drawn.
   */
  hide(kind: WorkListKind, host: WorkListHost): void {
    const list = this.lists.get(kind);
    if (!list || list.host !== host || !list.view || list.cancelHide) return;
    const view = list.view;
    list.cancelHide = this.later(() => {
      list.cancelHide = null;
      view.instance.pinBlockHeights();
      view.location.nativeElement.remove();
    });
  }

  /** The page `host` no longer shows the list: its taps go nowhere until it is shown again. */
  release(kind: WorkListKind, host: WorkListHost): void {
    const list = this.lists.get(kind);
    if (!list || list.host !== host) return;
    for (const tap of list.taps) tap.unsubscribe();
    list.taps = [];
    list.host = null;
  }

  /** Runs `work` in a task of its own, outside the framework's checks; answers how to call it off. */
  private later(work: () => void): () => void {
    const handle = this.zone.runOutsideAngular(() => setTimeout(work, 0));
    return () => clearTimeout(handle);
  }

  private keptList(kind: WorkListKind): KeptList {
    const session = this.user.signedInSession();
    const kept = this.lists.get(kind);
    if (kept?.session === session) return kept;
    if (kept) this.forget(kind);
    const list: KeptList = {
      session,
      state: new WorkListState(),
      view: null,
      host: null,
      taps: [],
      cancelHide: null,
    };
    this.lists.set(kind, list);
    return list;
  }

  private drawnList(
    kind: WorkListKind,
    list: KeptList,
    host: WorkListHost,
    environmentInjector: EnvironmentInjector,
  ): ComponentRef<WorkListSectionsComponent> {
    const view = createComponent(WorkListSectionsComponent, { environmentInjector });
    view.setInput('state', list.state);
    view.setInput('sections', host.sections);
    view.setInput('kind', kind);
    view.setInput('refreshLabel', host.refreshLabel);
    this.appRef.attachView(view.hostView);
    view.onDestroy(() => {
      if (list.view === view) list.view = null;
    });
    view.changeDetectorRef.detectChanges();
    return view;
  }

  private forget(kind: WorkListKind): void {
    const list = this.lists.get(kind);
    this.lists.delete(kind);
    if (!list) return;
    for (const tap of list.taps) tap.unsubscribe();
    list.cancelHide?.();
    list.view?.location.nativeElement.remove();
    list.view?.destroy();
  }
}
