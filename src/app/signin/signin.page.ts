/*
 * Holds the state of the sign-in form and turns the user service's answers into a navigation, an
 * alert or the new-password mode. A user found signed in on opening takes the same way to the
 * queue as one who has just signed in. A first sign-in can take two rounds through signin(): the
 * challenge reveals the new-password field, and the next call sends both passwords.
 */
import { Component, inject, OnInit } from '@angular/core';
import { Router } from '@angular/router';

import { APP_VERSION_NOTE } from '../app-menu';
import { AlertBoxService } from '../platform/alert-box.service';
import { NEW_PASSWORD_CHALLENGE } from '../platform/sign-in-steps';
import { emptySignInForm, SignInForm } from '../user/sign-in-form';
import { signInNavigationState } from '../user/sign-in-navigation';
import { CbData, UserService } from '../user/user.service';
import { NO_SCREENS_MESSAGE, roleHasScreens } from './role-screens';

/** The sign-in screen, with its new-password mode for a first sign-in with a temporary password. */
@Component({
  selector: 'app-signin',
  templateUrl: './signin.page.html',
  standalone: false,
})
export class SigninPage implements OnInit {
  readonly version = APP_VERSION_NOTE;
  newuser: SignInForm = emptySignInForm();
  showNewPasswordField = false;
  /**
   * The verdict on the last value given to onChangePassword; it matters only while the
   * new-password field is shown.
   */
  validPasswordEntered = false;

  private readonly user = inject(UserService);
  private readonly router = inject(Router);
  private readonly alertBox = inject(AlertBoxService);

  ngOnInit(): void {
    this.user.ping();
    this.user.isUserLoggedIn(() => this.openQueue());
  }

  /**
   * Opens the queue for the signed-in user. A stored user whose role no screen admits stays
   * here, as the role guard refuses the queue, and is told so.
   */
  private openQueue(): void {
    void this.router.navigate(['/queue']);
    const role = this.user.userRole();
    // False means no stored user record. Without the first check it would count as a role that no
    // screen admits and raise the alert.
    if (role !== false && !roleHasScreens(role)) this.alertBox.show(NO_SCREENS_MESSAGE);
  }

  get signInDisabled(): boolean {
    return (
      this.newuser.username.length < 5 || (this.showNewPasswordField && !this.validPasswordEntered)
    );
  }

  signin(): void {
    const email = this.newuser.username.toLowerCase();
    const newPassword = this.showNewPasswordField ? this.newuser.new_password : '';
    this.user.login(email, this.newuser.password, newPassword, (answer: CbData) => {
      console.log('sign-in answer:', answer.success, answer.message);
      // Handled ahead of the last branch, which would otherwise show the challenge's code to the
      // user as a message.
      if (answer.message === NEW_PASSWORD_CHALLENGE) {
        this.showNewPasswordField = true;
      } else if (answer.success) {
        this.openQueue();
      } else {
        this.alertBox.show(answer.message);
      }
    });
  }

  onChangePassword(value: string | null | undefined): void {
    // A field without a value is checked as empty text.
    this.validPasswordEntered = this.user.checkPassword(value ?? '');
  }

  navToForgot(): void {
    void this.router.navigate(['/forgot'], {
      state: signInNavigationState(this.newuser.username),
    });
  }

  navToReset(): void {
    void this.router.navigate(['/reset'], {
      state: signInNavigationState(this.newuser.username),
    });
  }
}
