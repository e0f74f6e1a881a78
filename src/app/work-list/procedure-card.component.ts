import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
  ViewEncapsulation,
} from '@angular/core';

import { ProcedureEnvelope } from '../models/procedure';
import { TranslationsProvider } from '../translation/translations.provider';
import { CardView, cardViewOf, GROUP_DOT, WorkGroup } from './card-view';

/** The work list a card belongs to: the queue offers every action, the scheduled list fewer. */
export type WorkListKind = 'queue' | 'scheduled';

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

  @Output() readonly toggleShow = new EventEmitter<void>();
  @Output() readonly openMessages = new EventEmitter<void>();
  @Output() readonly acknowledge = new EventEmitter<void>();
  @Output() readonly markInProgress = new EventEmitter<void>();
  @Output() readonly unassign = new EventEmitter<void>();
  @Output() readonly assign = new EventEmitter<void>();
  @Output() readonly startProcedure = new EventEmitter<void>();
  @Output() readonly cancelProcedure = new EventEmitter<void>();
  @Output() readonly editProcedure = new EventEmitter<void>();

  view!: CardView;
  dotClass = 'status-dot ' + GROUP_DOT.unassigned;
  /** The in-progress and acknowledgement lines, each a dot colour and a text. */
  progress = { dot: '', text: '' };
  acknowledgement = { dot: '', text: '' };

  constructor(private readonly translations: TranslationsProvider) {}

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
  }

  openChat(event: Event): void {
    event.stopPropagation();
    this.openMessages.emit();
  }
}
