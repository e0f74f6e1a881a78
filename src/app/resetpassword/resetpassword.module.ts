/*
 * Declares the reset page and gathers what its template can use: form bindings, Ionic elements,
 * the password rule block and the sign-in field. Importing the routing module too lets one module
 * bring page and route together.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PasswordRuleBlockModule } from '../user/password-rule-block.component';
import { SignInFieldModule } from '../user/sign-in-field.component';
import { ResetpasswordPageRoutingModule } from './resetpassword-routing.module';
import { ResetpasswordPage } from './resetpassword.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PasswordRuleBlockModule,
    SignInFieldModule,
    ResetpasswordPageRoutingModule,
  ],
  declarations: [ResetpasswordPage],
})
export class ResetpasswordPageModule {}
