import { Component, EventEmitter, Input, Output, TemplateRef } from '@angular/core';

import { ProcedureEnvelope } from '../models/procedure';
import { WorkGroup } from './card-view';
import { WorkListSection } from './work-list-page';

/** What a work list's card template is given: the row and the group it stands in. */
export interface WorkListCardContext {
  $implicit: ProcedureEnvelope;
  group: WorkGroup;
}

/**
 * A work list's body: each group under its heading, with its empty note, and the refresh
 * button. The page hands in its rows and the card to draw for each of them.
 */
@Component({
  selector: 'app-work-list-sections',
  templateUrl: './work-list-sections.component.html',
  standalone: false,
})
export class WorkListSectionsComponent {
  @Input({ required: true }) sections!: readonly WorkListSection[];
  @Input({ required: true }) rowsOf!: (group: WorkGroup) => ProcedureEnvelope[];
  @Input({ required: true }) card!: TemplateRef<WorkListCardContext>;
  @Input({ required: true }) refreshLabel!: string;
  @Input() disableRefresh = false;
  @Output() readonly refresh = new EventEmitter<void>();
}
