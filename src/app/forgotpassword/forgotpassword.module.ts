/*
 * Bundles the forgot-password page with its child route and the form, Ionic and sign-in field
 * modules its template can draw on, so that loading this one module gives a routable screen.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { SignInFieldModule } from '../user/sign-in-field.component';
import { ForgotpasswordPageRoutingModule } from './forgotpassword-routing.module';
import { ForgotpasswordPage } from './forgotpassword.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    SignInFieldModule,
    ForgotpasswordPageRoutingModule,
  ],
  declarations: [ForgotpasswordPage],
})
export class ForgotpasswordPageModule {}
