import { Component, Input } from '@angular/core';

import { FacilityGroup } from '../facility-records';
import { state_list } from '../state-list';
import { PlaceField } from './place-fields';

/**
 * The info list of a facility or group: one input per field, bound to the record's key. A group
 * field is shown once there are groups to choose from.
 */
@Component({
  selector: 'app-place-info',
  templateUrl: './place-info.component.html',
  standalone: false,
})
export class PlaceInfoComponent {
  @Input({ required: true }) heading!: string;
  @Input({ required: true }) record!: Record<string, unknown>;
  @Input({ required: true }) fields!: readonly PlaceField[];
  /** The groups a group field offers; none yet hides the field. */
  @Input() groups?: FacilityGroup[];
  readonly state_list = state_list;
}
