/*
 * Shows the password rule's heading and lines as a bulleted list, in a component that other
 * modules can use by importing the module below.
 */
import { Component, NgModule } from '@angular/core';

import { PASSWORD_RULE_HEADING, PASSWORD_RULE_LINES } from './password-rule';

/** The password rule as the new-password screens show it. */
@Component({
  selector: 'app-password-rule-block',
  template: `
    <div class="ion-padding-horizontal qel-password-rule">
      <strong>{{ heading }}</strong>
      <ul>
        @for (line of lines; track line) {
          <li>{{ line }}</li>
        }
      </ul>
    </div>
  `,
  standalone: false,
})
export class PasswordRuleBlockComponent {
  /**
   * A template reaches only class members, so the imported constants need fields.
   */
  readonly heading = PASSWORD_RULE_HEADING;
  /**
   * The template tracks each line by its own text, so the lines must stay distinct.
   */
  readonly lines = PASSWORD_RULE_LINES;
}

@NgModule({
  declarations: [PasswordRuleBlockComponent],
  exports: [PasswordRuleBlockComponent],
})
export class PasswordRuleBlockModule {}
