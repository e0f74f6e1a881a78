import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Input,
  OnChanges,
  Renderer2,
  SimpleChanges,
  ViewEncapsulation,
} from '@angular/core';

import { ProcedureEnvelope } from '../models/procedure';
import { TranslationsProvider } from '../translation/translations.provider';
import { CardView, cardViewOf, GROUP_DOT, WorkGroup } from './card-view';

/** The work list a card belongs to: the queue offers every action, the scheduled list fewer. */
export type WorkListKind = 'queue' | 'scheduled';

/** What a tap on a card asks of its page, named after the page operation that answers it. */
export type CardAction =
  | 'toggleShow'
  | 'openMessages'
  | 'acknowledge'
  | 'markInProgress'
  | 'unassign'
  | 'assign'
  | 'startProcedure'
  | 'cancelProcedure'
  | 'editProcedure';

/** Where a card's taps go: what the tap asks, and of which row. */
export type CardTapHandler = (action: CardAction, row: ProcedureEnvelope) => void;

/**
 * One procedure of a work list: its header lines, and while open its details and buttons.
 * It only reports taps; the page owns the record, the open state and the requests.
 */
@Component({
  selector: 'app-procedure-card',
  templateUrl: './procedure-card.component.html',
  styleUrl: './procedure-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Styles are scoped by the element's name instead: no scoping attribute on every element.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class ProcedureCardComponent implements OnChanges {
  @Input({ required: true }) row!: ProcedureEnvelope;
  @Input({ required: true }) group!: WorkGroup;
  @Input() kind: WorkListKind = 'queue';
  @Input() open = false;
  @Input() disableAcknowledge = false;
  @Input() disableUnassign = false;
  @Input() disableAssign = false;
  @Input() disableCancel = false;

  /** Answers every tap of the card; the list hands all its cards the same one. */
  @Input({ required: true }) tapped!: CardTapHandler;

  view!: CardView;
  dotClass = 'status-dot ' + GROUP_DOT.unassigned;
  /** The in-progress and acknowledgement lines, each a dot colour and a text. */
  progress = { dot: '', text: '' };
  acknowledgement = { dot: '', text: '' };
  scheduledLine = '';
  /**
   * The card's classes, which say which header lines its list and group show: every line is
   * drawn and the styles hide the others, as a block drawn only sometimes costs a thousand cards
   * far more than a hidden line.
   */
  layoutClass = 'qel-card';

  private readonly translations = inject(TranslationsProvider);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    // One listener for all the card's taps, each control naming its action (data-card-action).
    // It is not a template listener: those mark the card's list for checking, and a tap on one
    // card then had the list check the bindings of all its thousand cards.
    const unlisten = inject(Renderer2).listen(this.host, 'click', (event: Event) =>
      this.answerTap(event),
    );
    inject(DestroyRef).onDestroy(unlisten);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['row']) {
      this.view = cardViewOf(this.row, (value) => this.translations.translate(value));
      this.progress = this.view.inProgress
        ? { dot: 'status-dot green', text: 'IN PROGRESS' }
        : { dot: 'status-dot yellow', text: 'NOT STARTED' };
      this.acknowledgement = this.view.acknowledged
        ? { dot: 'status-dot green', text: 'ACKNOWLEDGED' }
        : { dot: 'status-dot red', text: 'NOT ACKNOWLEDGED' };
    }
    if (changes['group']) this.dotClass = 'status-dot ' + GROUP_DOT[this.group];
    // The queue shows a scheduled date only when there is one; the scheduled list always shows
    // its line, with the label only under "Assigned:".
    const label = this.kind === 'queue' || this.group === 'assigned' ? 'Scheduled: ' : '';
    this.scheduledLine = label + this.view.scheduledDate;
    const showsScheduled = this.kind === 'scheduled' || this.view.hasScheduledDate;
    this.layoutClass =
      `qel-card list-${this.kind} group-${this.group}` + (showsScheduled ? '' : ' no-scheduled');
  }

  /** The control nearest the tap names its action: the chat button's, not its header's. */
  private answerTap(event: Event): void {
    const control = (event.target as Element).closest<HTMLElement>('[data-card-action]');
    if (!control || !this.host.contains(control)) return;
    this.tapped(control.dataset['cardAction'] as CardAction, this.row);
  }
}
