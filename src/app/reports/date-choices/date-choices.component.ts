import { Component, Input } from '@angular/core';

import { pickerText } from '../../models/client-time';

/** One date the user picks: the picker's id on the page, its label and where its value lives. */
export interface DateChoice {
  id: string;
  label: string;
  value: () => string;
  set: (value: string) => void;
  /** The latest date the picker offers. */
  max?: () => string;
}

/**
 * A row of labelled date buttons, each opening its own picker, followed by what the page puts
 * inside (its download button).
 */
@Component({
  selector: 'app-date-choices',
  templateUrl: './date-choices.component.html',
  styleUrls: ['./date-choices.component.scss'],
  standalone: false,
})
export class DateChoicesComponent {
  @Input({ required: true }) choices!: readonly DateChoice[];

  /** The held moment as local date-time text: the picker draws the digits it is given. */
  pickerValue(choice: DateChoice): string | undefined {
    return pickerText(choice.value());
  }

  pickerMax(choice: DateChoice): string | undefined {
    return choice.max ? pickerText(choice.max()) : undefined;
  }
}
