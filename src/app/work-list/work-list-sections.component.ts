import { Component, EventEmitter, Input, Output } from '@angular/core';

import { ProcedureEnvelope } from '../models/procedure';
import { WorkGroup } from './card-view';
import { CardAction, WorkListKind } from './procedure-card.component';
import { WorkListSection } from './work-list-page';

/** A tap on one card of a work list: what it asks and of which row. */
export interface CardActionEvent {
  action: CardAction;
  row: ProcedureEnvelope;
}

/**
 * A work list's body: each group under its heading, with its empty note, its cards, and the
 * refresh button. The page hands in its rows and flags and answers the cards' taps.
 */
@Component({
  selector: 'app-work-list-sections',
  templateUrl: './work-list-sections.component.html',
  standalone: false,
})
export class WorkListSectionsComponent {
  @Input({ required: true }) sections!: readonly WorkListSection[];
  @Input({ required: true }) rowsOf!: (group: WorkGroup) => ProcedureEnvelope[];
  @Input({ required: true }) kind!: WorkListKind;
  @Input({ required: true }) refreshLabel!: string;
  /** Ids of the cards whose details are open. */
  @Input() openIds: ReadonlySet<string> = new Set();
  @Input() disableRefresh = false;
  @Input() disableAcknowledge = false;
  @Input() disableUnassign = false;
  @Input() disableAssign = false;
  @Input() disableCancel = false;
  @Output() readonly refresh = new EventEmitter<void>();
  @Output() readonly cardAction = new EventEmitter<CardActionEvent>();
}
