/** The backend client's configuration, stored as it stands under "QELAWSAmplifyLatestConfig". */
export interface LatestConfig {
  Auth?: {
    mandatorySignIn: boolean;
    region: string;
    userPoolId: string;
    identityPoolId: string;
    userPoolWebClientId: string;
  };
  Storage: { AWSS3: { bucket: string; region: string } };
  API: { endpoints: { name: 'qel'; endpoint: string; region: string }[] };
}

/** The tenant's sign-in settings as the tenant look-up answers them. */
export interface TenantAuth {
  region: string;
  user_pool: string;
  id_pool: string;
  id_client: string;
  [key: string]: unknown;
}
