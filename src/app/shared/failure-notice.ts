import { answerStatusOf, reachedNoServer } from '../platform/request-failure';

/**
 * The words the app tells a user when a request fails: what did not happen, and why, in the
 * app's own terms. The console keeps the technical line; these texts never hold a record.
 */

/** What the user asked for, as the notice says it did not happen. */
export const FAILED_ACTIONS = {
  draftSave: 'The draft was not saved',
  completion: 'The procedure was not completed',
  photoUpload: 'The photo was not uploaded',
  orderCreate: 'The order was not saved',
  orderUpdate: 'The changes to the order were not saved',
  assignment: 'The nurse was not assigned',
  acknowledgement: 'The acknowledgement was not saved',
  startTime: 'The start time was not saved',
  unassignment: 'The procedure was not un-assigned',
  cancellation: 'The procedure was not cancelled',
  messageSave: 'The message was not saved',
  billAccept: 'The bill item was not accepted',
  billReject: 'The bill item was not rejected',
  billPrice: 'The price was not saved',
  billPayment: 'The payment was not recorded',
  billRegeneration: 'The bill items were not made again',
  invoice: 'The items were not sent to invoice',
  quickbooksExport: 'The QuickBooks data was not downloaded',
  masterReport: 'The master data report was not downloaded',
  facilitySave: 'The facility was not saved',
  groupSave: 'The group was not saved',
  kioskCreation: 'The kiosk was not created',
  facilitySearch: 'The facility search did not run',
  procedureSearch: 'The search did not run',
  queueRefresh: 'The queue was not refreshed',
  scheduledRefresh: 'The scheduled procedures were not refreshed',
  pdfReport: 'The PDF report was not made',
  signIn: 'You were not signed in',
  passwordResetCode: 'The code was not sent',
  passwordReset: 'The new password was not set',
} as const;

export type FailedAction = keyof typeof FAILED_ACTIONS;

/** The server's own short explanation of a refusal, when it gave one. */
function refusalDetail(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  if (!message || message.length > 120 || message === 'Unknown error') return '';
  return ` (${message})`;
}

/** Why a request failed, in the app's words for the user (the console line is `failureText`). */
export function reasonForUser(error: unknown): string {
  const status = answerStatusOf(error);
  if (status === null) {
    if (reachedNoServer(error))
      return 'the server could not be reached; check the connection and try again';
    return 'something went wrong; try again';
  }
  if (status === 401 || status === 403)
    return 'this sign-in may not do that, or the session has ended; sign in again';
  if (status === 404) return 'it was not found on the server';
  if (status === 409) return 'it can no longer be changed';
  if (status === 429) return 'too many requests; wait a moment and try again';
  if (status >= 500) return 'the server had a problem; try again';
  if (status >= 400) return `the server refused what was sent${refusalDetail(error)}`;
  return 'something went wrong; try again';
}

/** The notice of a failed write or action: "The order was not saved: …". */
export function failureNotice(action: FailedAction, error: unknown): string {
  return `${FAILED_ACTIONS[action]}: ${reasonForUser(error)}.`;
}

/** The on-screen line of a failed load: "Could not load the queue: …". */
export function loadFailureNotice(what: string, error: unknown): string {
  return `Could not load ${what}: ${reasonForUser(error)}.`;
}
