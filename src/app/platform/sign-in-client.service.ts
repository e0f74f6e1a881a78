import { inject, Injectable } from '@angular/core';

import { CloudClientService } from './cloud-client.service';
import { revokeEverySession, userPoolEndpoint } from './global-sign-out';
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
  private readonly cloud = inject(CloudClientService);

  async signIn(username: string, password: string): Promise<SignInAnswer> {
    await this.signOutLingeringUser();
    const { signIn } = await this.cloud.library();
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
    const { confirmSignIn } = await this.cloud.library();
    const output = await confirmSignIn({
      challengeResponse: newPassword,
      options: { userAttributes: attributes },
    });
    return signInAnswerOf(output.isSignedIn, output.nextStep?.signInStep);
  }

  async requestPasswordReset(username: string): Promise<CodeDeliveryAnswer> {
    const { resetPassword } = await this.cloud.library();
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
    const { confirmResetPassword } = await this.cloud.library();
    await confirmResetPassword({ username, confirmationCode: code, newPassword });
  }

  /**
   * Ends the session on every device, and rejects unless the user pool confirmed it (offline, for
   * one). The tokens are removed from this device whatever the answer.
   */
  async signOutEverywhere(): Promise<void> {
    try {
      const { Amplify, cognitoUserPoolsTokenProvider } = await this.cloud.library();
      const { userPoolId, userPoolEndpoint: endpoint } = Amplify.getConfig().Auth?.Cognito ?? {};
      const tokens = await cognitoUserPoolsTokenProvider.getTokens();
      // Without a user pool or a session there is nothing to end anywhere.
      if (userPoolId && tokens?.accessToken)
        await revokeEverySession(
          userPoolEndpoint({ userPoolId, userPoolEndpoint: endpoint }),
          tokens.accessToken.toString(),
        );
    } finally {
      await this.signOutLocally();
    }
  }

  /**
   * The current signed-in user. Without a user pool in the configuration nobody can be signed in,
   * which is answered without loading the library (the sign-in screen's usual start).
   */
  async currentUser(): Promise<CurrentUser> {
    if (!this.cloud.hasUserPool) throw new Error('No user pool is configured: nobody is signed in');
    const { getCurrentUser } = await this.cloud.library();
    const { username, userId } = await getCurrentUser();
    return { username, userId };
  }

  /**
   * Gets the live session's credentials for signed calls ready, once, ahead of the first call:
   * calls made at once would each ask the identity pool for them.
   */
  async prepareSignedCalls(): Promise<void> {
    try {
      await this.cloud.authSession();
    } catch {
      // The first signed call asks again, and reports a failure as its own.
    }
  }

  /** A user left signed in on this device (an earlier session) is signed out here first. */
  async signOutLingeringUser(): Promise<void> {
    let lingering = false;
    try {
      await this.currentUser();
      lingering = true;
    } catch {
      // No current user: nothing to end.
    }
    if (lingering) await this.signOutLocally();
  }

  private async signOutLocally(): Promise<void> {
    try {
      const { signOut } = await this.cloud.library();
      await signOut();
    } catch {
      // Without a configured user pool there are no tokens to remove.
    }
  }
}
