/*
 * Collects an email, a code and a new password and passes them to the user service, which answers
 * through a callback. The email is prefilled from the navigation that opened the page. Success
 * leads to the sign-in page, a refusal to an alert.
 */
import { Component, inject, OnInit } from '@angular/core';
import { Router } from '@angular/router';

import { APP_VERSION_NOTE } from '../app-menu';
import { AlertBoxService } from '../platform/alert-box.service';
import { emptySignInForm, SignInForm } from '../user/sign-in-form';
import { emailOfNavigationState } from '../user/sign-in-navigation';
import { CbData, UserService } from '../user/user.service';

/** Sets a new password with the code that the user pool sent. */
@Component({
  selector: 'app-resetpassword',
  templateUrl: './resetpassword.page.html',
  standalone: false,
})
export class ResetpasswordPage implements OnInit {
  readonly version = APP_VERSION_NOTE;
  newuser: SignInForm = emptySignInForm();
  validNewPassword = false;

  private readonly user = inject(UserService);
  private readonly router = inject(Router);
  private readonly alertBox = inject(AlertBoxService);

  constructor() {
    // Read in the constructor because `currentNavigation()` is null again once the navigation has
    // ended.
    this.newuser.username = emailOfNavigationState(this.router.currentNavigation()?.extras.state);
  }

  ngOnInit(): void {
    this.user.ping();
  }

  get setNewPasswordDisabled(): boolean {
    // Four characters in a field keep the button disabled and five pass. `validNewPassword` starts
    // false, so the button also waits for `onChangePassword` to accept a password.
    return (
      this.newuser.username.length < 5 ||
      this.newuser.new_password.length < 5 ||
      this.newuser.code.length < 5 ||
      !this.validNewPassword
    );
  }

  onChangePassword(value: string | null | undefined): void {
    // A missing value is checked as an empty text.
    this.validNewPassword = this.user.checkPassword(value ?? '');
  }

  /** A refused reset is shown and the screen stays, so the user can correct the code. */
  setNewPassword(): void {
    this.user.setNewPasswordWithCode(
      this.newuser.username.toLowerCase(),
      this.newuser.code.trim(),
      this.newuser.new_password,
      (answer: CbData) => {
        console.log('reset password answer:', answer.success, answer.message);
        if (answer.success) void this.router.navigate(['/signin']);
        else this.alertBox.show(answer.message);
      },
    );
  }

  navToSignin(): void {
    void this.router.navigate(['/signin']);
  }
}
