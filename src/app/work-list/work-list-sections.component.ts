import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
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
import { CardAction, CardTapHandler, WorkListKind } from './procedure-card.component';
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
  /** Hands a card's tap on to the page. */
  readonly cardTapped: CardTapHandler = (action, row) => this.cardAction.emit({ action, row });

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

  /** Each block's height as last laid out, told by the browser as it lays the blocks out. */
  private readonly blockHeights = new WeakMap<Element, number>();
  private readonly blockSizes = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const height = entry.borderBoxSize[0]?.blockSize ?? 0;
      // A list out of the document lays out nothing: its blocks keep the heights they had.
      if (height > 0) this.blockHeights.set(entry.target, height);
      else if (!this.element.contains(entry.target)) this.blockSizes.unobserve(entry.target);
    }
  });
  private readonly observedBlocks = new WeakSet<Element>();

  /**
   * Pins each block to its height as last laid out: a block skipped off screen keeps the height it
   * last had only while it is in the document, and a screen shown again keeps its scroll position
   * only if the blocks above it keep their heights. A block drawn again takes the height it is
   * drawn at. The heights are those the browser told as it laid the blocks out, so pinning them
   * reads no layout.
   */
  pinBlockHeights(): void {
    for (const block of this.element.querySelectorAll<HTMLElement>('.card-block')) {
      const height = this.blockHeights.get(block);
      const pinned = `auto ${height}px`;
      if (height && block.style.containIntrinsicHeight !== pinned) {
        block.style.containIntrinsicHeight = pinned;
      }
    }
  }

  private observeNewBlocks(): void {
    for (const block of this.element.querySelectorAll('.card-block')) {
      if (this.observedBlocks.has(block)) continue;
      this.observedBlocks.add(block);
      this.blockSizes.observe(block);
    }
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => this.blockSizes.disconnect());
    afterRenderEffect((onCleanup) => {
      const drawn = this.drawn();
      const allRows = this.allRows();
      this.observeNewBlocks();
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
