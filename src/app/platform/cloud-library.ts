// Everything of the cloud library that the app calls, gathered in one module so that it loads as
// one chunk, after the first screen or on its first use (see CloudClientService).
export { Amplify } from 'aws-amplify';
export { get, post, put } from 'aws-amplify/api';
export {
  confirmResetPassword,
  confirmSignIn,
  fetchAuthSession,
  getCurrentUser,
  resetPassword,
  signIn,
  signOut,
} from 'aws-amplify/auth';
export { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
