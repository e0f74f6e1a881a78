/*
 * Takes a user name, requests a reset code for it and returns to the sign-in screen once an answer
 * arrives. The name starts from the state of the navigation that opened the screen.
 */
import { Component, inject, OnInit } from '@angular/core';
import { Router } from '@angular/router';

import { APP_VERSION_NOTE } from '../app-menu';
import { AlertBoxService } from '../platform/alert-box.service';
import { emptySignInForm, SignInForm } from '../user/sign-in-form';
import { emailOfNavigationState } from '../user/sign-in-navigation';
import { UserService } from '../user/user.service';
import { forgotPasswordNotice } from './forgot-password-notice';

/** Asks the user pool to send a password-reset code. */
@Component({
  selector: 'app-forgotpassword',
  templateUrl: './forgotpassword.page.html',
  standalone: false,
})
export class ForgotpasswordPage implements OnInit {
  readonly version = APP_VERSION_NOTE;
  newuser: SignInForm = emptySignInForm();

  private readonly user = inject(UserService);
  private readonly router = inject(Router);
  private readonly alertBox = inject(AlertBoxService);

  constructor() {
    // Read while the page is being built, since the router has a current navigation only until
    // that navigation ends.
    this.newuser.username = emailOfNavigationState(this.router.currentNavigation()?.extras.state);
  }

  ngOnInit(): void {
    this.user.ping();
  }

  forgotPassword(): void {
    this.user.sendForgotPasswordEmail(this.newuser.username.toLowerCase(), (answer) => {
      const notice = forgotPasswordNotice(answer);
      // When delivery details are present, the log gets a fixed text instead of the destination.
      console.log(
        'forgot password answer:',
        'CodeDeliveryDetails' in answer ? 'code sent' : notice,
      );
      if (notice !== null) this.alertBox.show(notice);
      // Runs for every answer, also when there is no notice to show.
      void this.router.navigate(['/signin']);
    });
  }

  navToSignin(): void {
    void this.router.navigate(['/signin']);
  }
}
