import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  output,
  signal,
  ViewEncapsulation,
} from '@angular/core';

import { ProcedureEnvelope } from '../models/procedure';
import { drawnBlocks } from './card-blocks';
import { FIRST_DRAWN, FIRST_STEP, nextDrawStep } from './draw-steps';
import { CardAction, WorkListKind } from './procedure-card.component';
import type { WorkListSection } from './work-list-page';
import { WorkListState } from './work-list-state';

/** A tap on one card of a work list: what it asks and of which row. */
export interface CardActionEvent {
  action: CardAction;
  row: ProcedureEnvelope;
}

/**
 * A work list's body: each group under its heading, with its empty note, its cards in blocks,
 * and the refresh button. It draws what its state holds (see `WorkListState`) and hands the
 * cards' taps to the page. A long list is drawn a step at a time, the first screen first, each
 * step in a task of its own and sized by the time the step before took (see `nextDrawStep`),
 * so that the screen answers taps while the rest is drawn.
 */
@Component({
  selector: 'app-work-list-sections',
  templateUrl: './work-list-sections.component.html',
  styleUrl: './work-list-sections.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Styles are scoped by the element's name instead: no scoping attribute on every element.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class WorkListSectionsComponent {
  readonly state = input.required<WorkListState>();
  readonly sections = input.required<readonly WorkListSection[]>();
  readonly kind = input.required<WorkListKind>();
  readonly refreshLabel = input.required<string>();
  readonly refresh = output<void>();
  readonly cardAction = output<CardActionEvent>();

  /** How many cards of the whole list, in the order of its groups, are drawn so far. */
  private readonly drawn = signal(FIRST_DRAWN);

  /** Each group with its rows drawn so far, in blocks. */
  readonly groups = computed(() => {
    const state = this.state();
    const drawn = this.drawn();
    let before = 0;
    return this.sections().map((section) => {
      const rows = state.rowsOf(section.group);
      const blocks = drawnBlocks(rows, before, drawn);
      before += rows.length;
      return { section, blocks, empty: rows.length === 0 };
    });
  });

  private readonly allRows = computed(() => {
    const state = this.state();
    return this.sections().reduce((sum, section) => sum + state.rowsOf(section.group).length, 0);
  });

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  /** The cards of the next step, and when the step being drawn began. */
  private step = FIRST_STEP;
  private stepStarted: number | null = null;

  /**
   * Pins each block's height as drawn now, while the list is on show: a block skipped off screen
   * keeps the height it last had only while it is in the document, and a screen shown again keeps
   * its scroll position only if the blocks above it keep their heights. A block drawn again takes
   * the height it is drawn at.
   */
  pinBlockHeights(): void {
    for (const block of this.element.querySelectorAll<HTMLElement>('.card-block')) {
      const height = block.offsetHeight;
      if (height > 0) block.style.containIntrinsicHeight = `auto ${height}px`;
    }
  }

  constructor() {
    afterRenderEffect((onCleanup) => {
      const drawn = this.drawn();
      const allRows = this.allRows();
      if (this.stepStarted !== null) {
        this.step = nextDrawStep(this.step, performance.now() - this.stepStarted);
        this.stepStarted = null;
      }
      if (drawn >= allRows) return;
      const next = setTimeout(() => {
        this.stepStarted = performance.now();
        this.drawn.set(drawn + this.step);
      });
      onCleanup(() => clearTimeout(next));
    });
  }
}
