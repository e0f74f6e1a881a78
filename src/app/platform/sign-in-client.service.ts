import { Injectable } from '@angular/core';
import {
  confirmResetPassword,
  confirmSignIn,
  getCurrentUser,
  resetPassword,
  signIn,
  signOut,
} from 'aws-amplify/auth';

import { SignInAnswer, signInAnswerOf } from './sign-in-steps';

export type { SignInAnswer } from './sign-in-steps';

/** The current signed-in user as the client reports it; it carries no tokens. */
export interface CurrentUser {
  username: string;
  userId: string;
}

/** How a password-reset code was sent, in the form the forgot-password screen reads. */
export interface CodeDeliveryAnswer {
  CodeDeliveryDetails: {
    DeliveryMedium: string;
    Destination: string;
    AttributeName: string;
  };
}

/**
 * The user-pool sign-in client: sign-in with the secure remote password flow, the new-password
 * completion, password reset and its confirmation, sign-out and the current user. It keeps the
 * sign-in in progress and the tokens itself; nothing it answers carries a token.
 */
@Injectable({ providedIn: 'root' })
export class SignInClientService {
  async signIn(username: string, password: string): Promise<SignInAnswer> {
    await this.signOutLingeringUser();
    const output = await signIn({
      username,
      password,
      options: { authFlowType: 'USER_SRP_AUTH' },
    });
    return signInAnswerOf(output.isSignedIn, output.nextStep?.signInStep);
  }

  /** Answers the new-password challenge of the sign-in in progress. */
  async completeNewPassword(
    newPassword: string,
    attributes: { email: string; phone_number: string },
  ): Promise<SignInAnswer> {
    const output = await confirmSignIn({
      challengeResponse: newPassword,
      options: { userAttributes: attributes },
    });
    return signInAnswerOf(output.isSignedIn, output.nextStep?.signInStep);
  }

  async requestPasswordReset(username: string): Promise<CodeDeliveryAnswer> {
    const output = await resetPassword({ username });
    const details = output.nextStep?.codeDeliveryDetails ?? {};
    return {
      CodeDeliveryDetails: {
        DeliveryMedium: details.deliveryMedium ?? '',
        Destination: details.destination ?? '',
        AttributeName: String(details.attributeName ?? ''),
      },
    };
  }

  async confirmPasswordReset(username: string, code: string, newPassword: string): Promise<void> {
    await confirmResetPassword({ username, confirmationCode: code, newPassword });
  }

  /**
   * Ends the session on every device. When that fails, the tokens are still removed from this
   * device before the failure is reported.
   */
  async signOutEverywhere(): Promise<void> {
    try {
      await signOut({ global: true });
    } catch (error) {
      await this.signOutLocally();
      throw error;
    }
  }

  async currentUser(): Promise<CurrentUser> {
    const { username, userId } = await getCurrentUser();
    return { username, userId };
  }

  /** A user left signed in on this device (an earlier session) is signed out here first. */
  async signOutLingeringUser(): Promise<void> {
    let lingering = false;
    try {
      await getCurrentUser();
      lingering = true;
    } catch {
      // No current user: nothing to end.
    }
    if (lingering) await this.signOutLocally();
  }

  private async signOutLocally(): Promise<void> {
    try {
      await signOut();
    } catch {
      // Without a configured user pool there are no tokens to remove.
    }
  }
}
