import { ForgotPasswordAnswer } from '../user/user.service';

/** The alert text for the answer of a code request, or null when there is none to show. */
export function forgotPasswordNotice(answer: ForgotPasswordAnswer): string | null {
  if ('message' in answer && answer.message) return answer.message;
  if ('CodeDeliveryDetails' in answer && answer.CodeDeliveryDetails) {
    const { DeliveryMedium, Destination } = answer.CodeDeliveryDetails;
    return 'Please check your ' + DeliveryMedium + ' at ' + Destination;
  }
  return null;
}
