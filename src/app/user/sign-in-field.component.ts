/*
 * Renders one labelled input whose type, autocomplete hint and clear button follow from the form
 * key it is given. The parent passes the text in through value and receives each edit through
 * valueChange; the component keeps no copy of an edit itself.
 */
import { Component, EventEmitter, Input, NgModule, Output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { SignInForm } from './sign-in-form';

type FieldType = 'email' | 'password' | 'text';
type FieldAutocomplete = 'username' | 'current-password' | 'new-password' | 'one-time-code';

/** How each sign-in form key is typed: what the keyboard and the password manager are told. */
const FIELD_KINDS: Record<
  keyof SignInForm,
  { type: FieldType; autocomplete: FieldAutocomplete; clearInput: boolean }
> = {
  username: { type: 'email', autocomplete: 'username', clearInput: false },
  password: { type: 'password', autocomplete: 'current-password', clearInput: true },
  new_password: { type: 'password', autocomplete: 'new-password', clearInput: true },
  code: { type: 'text', autocomplete: 'one-time-code', clearInput: true },
};

/** One field of the sign-in screens, bound to a key of the sign-in form. */
@Component({
  selector: 'app-sign-in-field',
  template: `
    <ion-item>
      <ion-input
        [label]="label"
        labelPlacement="floating"
        [type]="kind.type"
        [autocomplete]="kind.autocomplete"
        [attr.data-field]="field"
        [clearInput]="kind.clearInput"
        [ngModel]="value"
        (ngModelChange)="valueChange.emit($event ?? '')"
      ></ion-input>
    </ion-item>
  `,
  styles: ':host { display: contents; }',
  standalone: false,
})
export class SignInFieldComponent {
  /**
   * Angular sets this after construction, so kind must not be read in the constructor.
   */
  @Input({ required: true }) field!: keyof SignInForm;
  @Input({ required: true }) label!: string;
  @Input() value = '';
  /**
   * The name must stay "value" plus "Change" for a parent to bind with [(value)]. The template
   * turns a null or undefined edit into the empty text, so listeners get a string.
   */
  @Output() readonly valueChange = new EventEmitter<string>();

  /**
   * Looked up at each read, so the input follows when the parent changes field.
   */
  get kind() {
    return FIELD_KINDS[this.field];
  }
}

/**
 * FormsModule supplies ngModel and IonicModule supplies ion-input for the template above.
 */
@NgModule({
  imports: [FormsModule, IonicModule],
  declarations: [SignInFieldComponent],
  exports: [SignInFieldComponent],
})
export class SignInFieldModule {}
