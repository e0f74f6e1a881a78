import { ErrorHandler, inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { environment } from '../../environments/environment';
import { TeamApi } from '../api/team-api';
import { defaultLatestConfig, tenantLatestConfig } from '../platform/amplify-config';
import { CloudClientService } from '../platform/cloud-client.service';
import {
  CodeDeliveryAnswer,
  CurrentUser,
  SignInAnswer,
  SignInClientService,
} from '../platform/sign-in-client.service';
import { reachedNoServer } from '../platform/request-failure';
import { NEW_PASSWORD_CHALLENGE } from '../platform/sign-in-steps';
import { FailedAction } from '../shared/failure-notice';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { openScreen } from '../shared/open-screen';
import { LatestConfig, TenantAuth } from '../platform/latest-config';
import { failureReason } from './failure-reason';
import { checkPassword } from './password-rule';
import {
  DATABASE_USER_KEY,
  isRecord,
  LATEST_CONFIG_KEY,
  readStoredJson,
  writeStoredJson,
} from './stored-records';
import { TeamUser } from './team-user';

/** The answer with which the service calls back the sign-in screens and the sign-out. */
export interface CbData {
  success: boolean;
  message: string;
  execute: boolean;
}

/** The forgot-password answer: the client's code delivery on success, else only a message. */
export type ForgotPasswordAnswer = CodeDeliveryAnswer | { message: string };

export const LOGGED_IN_MESSAGE = 'You are logged in!';
export const NEW_PASSWORD_REFUSED_MESSAGE =
  'Your current and new password must be correct and pass security standards';
export const NO_ORGANIZATION_FOR_LOGIN_MESSAGE = 'You must belong to an organization to log in';
export const ORGANIZATION_NOT_FOUND_MESSAGE = 'Could not find your organization';
export const NOT_IN_ORGANIZATION_MESSAGE = 'You do not belong to an organization';
export const USER_NOT_FOUND_MESSAGE = 'failure to find user in database';
export const SOMETHING_WENT_WRONG_MESSAGE = 'Something went wrong';

/** The error's own text, or the generic one when it carries none. */
function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : SOMETHING_WENT_WRONG_MESSAGE;
}

function freshCbData(): CbData {
  return { success: false, message: 'init', execute: false };
}

/**
 * The sign-in service and the stored signed-in user. Every reader goes to local storage afresh.
 * Console lines name steps and failures only: never a record, a password, a code or a token.
 *
 * The three requests before a sign-in answer their screens as the user pool and the backend
 * answered. A step that found no server at all (the connection dropped) is no answer of theirs:
 * the request then ends without calling back, the screen stays for another try, and the failure
 * notice says the server could not be reached. So does a failed user look-up, whatever failed.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  database_user: Partial<TeamUser> = {};
  latestConfig: LatestConfig | null = null;

  /** Bumped at every sign-in and sign-out, so an answer can tell which session it was asked for. */
  private sessionSerial = 0;
  /** True from the tap on "Sign Out" until the stored user is gone. */
  private signingOut = false;

  private readonly signInClient = inject(SignInClientService);
  private readonly team = inject(TeamApi);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly failures = inject(FailureNoticeService);

  protected readonly cloud = inject(CloudClientService);
  protected readonly router = inject(Router);

  constructor() {
    this.configureFromStorage();
  }

  private configureFromStorage(): void {
    const stored = readStoredJson<LatestConfig>(LATEST_CONFIG_KEY);
    if (isRecord(stored)) {
      try {
        this.cloud.configure(stored);
        this.latestConfig = stored;
        console.log('loaded stored config');
        return;
      } catch {
        // An unusable stored configuration falls back to the built-in one; the stored text stays.
      }
    } else {
      console.log('creating new config');
    }
    this.latestConfig = defaultLatestConfig(environment);
    this.cloud.configure(this.latestConfig);
  }

  /** True only when a user of a configured tenant signed in on this device and has not signed out. */
  isAuthenticated(): boolean {
    const user = readStoredJson<TeamUser>(DATABASE_USER_KEY);
    const config = readStoredJson<LatestConfig>(LATEST_CONFIG_KEY);
    if (!isRecord(user) || !isRecord(config)) return false;
    const auth = config.Auth;
    return Boolean(user.tenant_id) && isRecord(auth) && Boolean(auth.identityPoolId);
  }

  /** The stored user's role, or false when no user is stored. */
  userRole(): string | false {
    const user = this.userDB();
    return user ? (user.role as string) : false;
  }

  /** The stored user's id; callers sit behind the role guard, which requires a stored user. */
  userDBId(): TeamUser['id'] {
    const user = this.userDB();
    if (!user) throw new Error('no stored user');
    return user.id;
  }

  userDBName(): string {
    const user = this.userDB();
    if (!user) throw new Error('no stored user');
    return user.user_name;
  }

  /** The whole stored user, or null. */
  userDB(): TeamUser | null {
    const user = readStoredJson<TeamUser>(DATABASE_USER_KEY);
    return isRecord(user) ? user : null;
  }

  /**
   * The current sign-in on this device, as a key that changes with every sign-in and sign-out;
   * null while nobody is signed in or a sign-out is under way. Signed calls are made only with
   * one, and an answer is taken only while the key it was asked under still holds.
   */
  signedInSession(): string | null {
    const user = this.userDB();
    if (this.signingOut || !user) return null;
    return `${this.sessionSerial}:${String(user.id)}:${String(user.tenant_id ?? '')}`;
  }

  ping(): void {
    console.log('user service activated');
  }

  /**
   * Calls back with the current signed-in user. Without one (or when the question fails) the
   * sign-in screen is opened and the callback is not called.
   */
  isUserLoggedIn(callback: (user: CurrentUser) => void): void {
    // A user who has tapped "Sign Out" is no longer signed in, though the session is still ending;
    // the sign-out opens the sign-in screen itself, and a second navigation there would race it.
    if (this.signingOut) {
      console.log('no current user: signing out');
      return;
    }
    this.signInClient.currentUser().then(
      (user) => {
        void this.signInClient.prepareSignedCalls();
        callback(user);
      },
      (error: unknown) => {
        console.log('no current user:', failureReason(error));
        openScreen(this.router, '/signin');
      },
    );
  }

  /** Ends the session everywhere; this device forgets the user whatever the answer. */
  logout(callback: (answer: CbData) => void): void {
    const cbData = freshCbData();
    this.signingOut = true;
    const ended = () => {
      this.logoutLocalStorage();
      this.signingOut = false;
    };
    this.signInClient.signOutEverywhere().then(
      () => {
        console.log('log out: signed out');
        ended();
        cbData.success = true;
        cbData.message = 'signed out';
        cbData.execute = true;
        callback(cbData);
      },
      (error: unknown) => {
        console.log('log out failed:', failureReason(error));
        ended();
        cbData.message = failureMessage(error);
        callback(cbData);
      },
    );
  }

  logoutLocalStorage(): void {
    this.sessionSerial++;
    this.database_user = {};
    localStorage.removeItem(LATEST_CONFIG_KEY);
    localStorage.removeItem(DATABASE_USER_KEY);
  }

  checkPassword(text: string): boolean {
    return checkPassword(text);
  }

  /** Writes whether the backend knows the signed-in user's profile. No screen calls it. */
  getProfile(): void {
    this.team.profile().then(
      (answer) => console.log(answer ? 'getProfile(): answered' : 'no response from /profile'),
      (error: unknown) => console.log('getProfile() failed:', failureReason(error)),
    );
  }

  /**
   * Signs in with the e-mail address (as given) and the password; `newPassword` answers a
   * new-password challenge and is empty otherwise. Two outcomes never call back: the user look-up
   * request fails, or the tenant look-up answers nothing.
   */
  login(
    email: string,
    password: string,
    newPassword: string,
    callback: (answer: CbData) => void,
  ): void {
    localStorage.removeItem(DATABASE_USER_KEY);
    void this.runLogin(email, password, newPassword, callback);
  }

  private async runLogin(
    email: string,
    password: string,
    newPassword: string,
    callback: (answer: CbData) => void,
  ): Promise<void> {
    const cbData = freshCbData();
    const answer = (message: string) => {
      cbData.message = message;
      callback(cbData);
    };

    let user: TeamUser | null;
    try {
      user = await this.lookUpUser(email);
    } catch (error) {
      console.error('failed ', failureReason(error));
      void this.failures.tell('signIn', error);
      return;
    }
    if (!user) {
      console.log('no res available to log');
      callback(cbData);
      return;
    }
    if (!user.tenant_id) return answer(ORGANIZATION_NOT_FOUND_MESSAGE);
    this.database_user = user;

    let auth: TenantAuth | null;
    try {
      auth = await this.lookUpTenantAuth(user.tenant_id);
    } catch (error) {
      console.log('Error getting identity pool information: ', failureReason(error));
      if (this.toldUnreachable('signIn', error)) return;
      return answer(NO_ORGANIZATION_FOR_LOGIN_MESSAGE);
    }
    if (!auth) {
      console.log('No tenant id was found.');
      return;
    }

    let signIn: SignInAnswer;
    try {
      // Switching configuration under a live session is unsafe: end any lingering one first.
      await this.signInClient.signOutLingeringUser();
      this.applyTenantConfig(auth);
      signIn = await this.signInClient.signIn(email, password);
    } catch (error) {
      if (this.toldUnreachable('signIn', error)) return;
      return answer(failureMessage(error));
    }

    if (signIn.isSignedIn) {
      this.storeUser(user);
      cbData.success = true;
      return answer(LOGGED_IN_MESSAGE);
    }
    if (signIn.challengeName === NEW_PASSWORD_CHALLENGE && newPassword) {
      let completed: SignInAnswer;
      try {
        completed = await this.signInClient.completeNewPassword(newPassword, {
          email,
          phone_number: String(user.phone ?? ''),
        });
      } catch (error) {
        if (this.toldUnreachable('signIn', error)) return;
        return answer(NEW_PASSWORD_REFUSED_MESSAGE);
      }
      if (!completed.isSignedIn) return answer(completed.challengeName);
      this.storeUser(user);
      cbData.success = true;
      cbData.execute = true;
      return answer(LOGGED_IN_MESSAGE);
    }
    // The second factor ("SMS_MFA || SOFTWARE_TOKEN_MFA"), its set-up ("MFA_SETUP"), a new
    // password demanded but none given, and any step that the screens do not handle (answered by
    // its own name): no success and no stored user.
    return answer(signIn.challengeName);
  }

  /** Asks the user pool to send a password-reset code to the user. */
  sendForgotPasswordEmail(email: string, callback: (answer: ForgotPasswordAnswer) => void): void {
    const answer = { message: '' };
    const fail = (message: string) => {
      answer.message = message;
      callback(answer);
    };
    void this.lookUpUser(email).then(async (user) => {
      if (!user) {
        console.log('no response available to log');
        return fail(USER_NOT_FOUND_MESSAGE);
      }
      if (!user.tenant_id) return fail(NOT_IN_ORGANIZATION_MESSAGE);
      const configured = await this.configureTenantFor(user.tenant_id, 'passwordResetCode');
      if (configured === 'failed') return fail(NO_ORGANIZATION_FOR_LOGIN_MESSAGE);
      if (configured === 'none') return;
      try {
        callback(await this.signInClient.requestPasswordReset(email));
      } catch (error) {
        if (this.toldUnreachable('passwordResetCode', error)) return;
        fail(failureMessage(error));
      }
    }, this.unanswered('passwordResetCode'));
  }

  /** Confirms a new password with the code that the user pool sent. */
  setNewPasswordWithCode(
    email: string,
    code: string,
    newPassword: string,
    callback: (answer: CbData) => void,
  ): void {
    const cbData = freshCbData();
    const fail = (message: string) => {
      cbData.message = message;
      callback(cbData);
    };
    void this.lookUpUser(email).then(async (user) => {
      if (!user) {
        console.log('no res available to log');
        return callback(cbData);
      }
      if (!user.tenant_id) return fail(NOT_IN_ORGANIZATION_MESSAGE);
      const configured = await this.configureTenantFor(user.tenant_id, 'passwordReset');
      if (configured === 'failed') return fail(NO_ORGANIZATION_FOR_LOGIN_MESSAGE);
      if (configured === 'none') return;
      try {
        await this.signInClient.confirmPasswordReset(email, code, newPassword);
      } catch (error) {
        if (this.toldUnreachable('passwordReset', error)) return;
        return fail(failureMessage(error));
      }
      cbData.success = true;
      cbData.message = '';
      callback(cbData);
    }, this.unanswered('passwordReset'));
  }

  /**
   * A failed user look-up of the password requests goes to the app's error handler, unanswered,
   * and the failure notice tells the user.
   */
  private unanswered(action: FailedAction): (error: unknown) => void {
    return (error) => {
      this.errorHandler.handleError(error);
      void this.failures.tell(action, error);
    };
  }

  /** Tells the user that the server could not be reached, when that is why a step failed. */
  private toldUnreachable(action: FailedAction, error: unknown): boolean {
    if (!reachedNoServer(error)) return false;
    void this.failures.tell(action, error);
    return true;
  }

  /** The user look-up; an answer that is not a record counts as none. */
  private async lookUpUser(email: string): Promise<TeamUser | null> {
    const user = await this.team.userOfEmail(email);
    return isRecord(user) ? (user as TeamUser) : null;
  }

  private async lookUpTenantAuth(tenantId: string): Promise<TenantAuth | null> {
    const auth = await this.team.tenantAuth(tenantId);
    return isRecord(auth) ? (auth as TenantAuth) : null;
  }

  /**
   * The tenant look-up of the password requests, which then configure the tenant. A look-up that
   * found no server has been told of already and ends the request like one that answered nothing.
   */
  private async configureTenantFor(
    tenantId: string,
    action: FailedAction,
  ): Promise<'configured' | 'failed' | 'none'> {
    let auth: TenantAuth | null;
    try {
      auth = await this.lookUpTenantAuth(tenantId);
    } catch (error) {
      console.log('Error getting identity pool information: ', failureReason(error));
      return this.toldUnreachable(action, error) ? 'none' : 'failed';
    }
    if (!auth) {
      console.log('No tenant id was found.');
      return 'none';
    }
    this.applyTenantConfig(auth);
    return 'configured';
  }

  /** Builds, stores and applies the tenant configuration. */
  private applyTenantConfig(auth: TenantAuth): void {
    this.latestConfig = tenantLatestConfig(auth, environment);
    writeStoredJson(LATEST_CONFIG_KEY, this.latestConfig);
    this.cloud.configure(this.latestConfig);
  }

  private storeUser(user: TeamUser): void {
    this.sessionSerial++;
    writeStoredJson(DATABASE_USER_KEY, user);
  }
}
