/*
 * Gathers the sign-in page, its routing and the form parts shared from the user folder.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PasswordRuleBlockModule } from '../user/password-rule-block.component';
import { SignInFieldModule } from '../user/sign-in-field.component';
import { SigninPageRoutingModule } from './signin-routing.module';
import { SigninPage } from './signin.page';

/**
 * The page is not standalone, so its template can use only what these imports export.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PasswordRuleBlockModule,
    SignInFieldModule,
    SigninPageRoutingModule,
  ],
  declarations: [SigninPage],
})
export class SigninPageModule {}
