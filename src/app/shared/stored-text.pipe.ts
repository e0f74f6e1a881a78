import { Pipe, PipeTransform } from '@angular/core';

import { displayText } from '../models/display-text';

/**
 * A stored value as screen text, by the one helper the procedure view and its report use: a
 * record shows as its JSON, never as "[object Object]", and no value breaks the screen.
 * `{{ message.author | storedText }}`
 */
@Pipe({ name: 'storedText' })
export class StoredTextPipe implements PipeTransform {
  transform(value: unknown): string {
    return displayText(value);
  }
}
