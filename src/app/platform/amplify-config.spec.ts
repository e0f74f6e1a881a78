/*
 * Checks both steps of the configuration path: building the stored shape from settings and a
 * tenant look-up, then mapping that shape to what Amplify takes. The cases share two fixtures, and
 * those needing other values spread them into a new object, so no case changes what another sees.
 */
import { BackendSettings } from '../../environments/backend-settings';
import { LatestConfig } from './latest-config';
import { defaultLatestConfig, tenantLatestConfig, toAmplifyConfig } from './amplify-config';

/**
 * The API and photo regions differ from each other and from the tenant's sign-in region, so a
 * mix-up between sections would fail the comparisons.
 */
const settings: BackendSettings = {
  apiEndpoint: 'https://api.example.test/prod',
  apiRegion: 'us-east-1',
  photoBucket: 'photos-bucket',
  photoBucketRegion: 'us-west-2',
  userPoolEndpoint: '',
  identityPoolEndpoint: '',
  photoStoreEndpoint: '',
  kioskSite: 'https://order.example.test',
  webDomain: 'example.test',
};

const tenantAuth = {
  region: 'us-east-2',
  user_pool: 'us-east-2_Pool1',
  id_pool: 'us-east-2:11111111-2222-3333-4444-555555555555',
  id_client: 'client123',
  ignored: 'not part of the configuration',
};

describe('the stored configuration', () => {
  it('is built from the tenant look-up with exactly the stored shape', () => {
    // The comparison covers the whole object, so copying the look-up's `ignored` entry into the
    // result would fail here.
    expect(tenantLatestConfig(tenantAuth, settings)).toEqual({
      Auth: {
        mandatorySignIn: true,
        region: 'us-east-2',
        userPoolId: 'us-east-2_Pool1',
        identityPoolId: 'us-east-2:11111111-2222-3333-4444-555555555555',
        userPoolWebClientId: 'client123',
      },
      Storage: { AWSS3: { bucket: 'photos-bucket', region: 'us-west-2' } },
      API: {
        endpoints: [
          { name: 'qel', endpoint: 'https://api.example.test/prod', region: 'us-east-1' },
        ],
      },
    });
  });

  it('differs from the default one only in its sign-in section', () => {
    // Taking `Auth` off leaves `rest` with just the storage and API sections, which must equal the
    // default configuration.
    const { Auth, ...rest } = tenantLatestConfig(tenantAuth, settings);
    expect(Auth).toBeDefined();
    expect(rest).toEqual(defaultLatestConfig(settings));
    // A separate check is needed because `toEqual` disregards keys holding undefined; this one
    // requires the key itself to be absent.
    expect(defaultLatestConfig(settings)).not.toHaveProperty('Auth');
  });
});

describe('toAmplifyConfig', () => {
  it('maps the sign-in section to the pools, with sign-in required', () => {
    const resources = toAmplifyConfig(tenantLatestConfig(tenantAuth, settings), settings);
    // `mandatorySignIn: true` comes out inverted as `allowGuestAccess: false`, and
    // `userPoolWebClientId` becomes `userPoolClientId`.
    expect(resources.Auth?.Cognito).toEqual({
      userPoolId: 'us-east-2_Pool1',
      userPoolClientId: 'client123',
      identityPoolId: 'us-east-2:11111111-2222-3333-4444-555555555555',
      allowGuestAccess: false,
    });
    expect(resources.API?.REST?.['qel']).toEqual({
      endpoint: 'https://api.example.test/prod',
      region: 'us-east-1',
    });
    expect(resources.Storage?.S3).toEqual({ bucket: 'photos-bucket', region: 'us-west-2' });
  });

  it('configures no user pool from the default configuration', () => {
    expect(toAmplifyConfig(defaultLatestConfig(settings), settings).Auth).toBeUndefined();
  });

  it('adds the local pool endpoints when the build names them', () => {
    const local = {
      ...settings,
      userPoolEndpoint: 'http://127.0.0.1:8101/cognito-idp',
      identityPoolEndpoint: 'http://127.0.0.1:8101/cognito-identity',
    };
    const cognito = toAmplifyConfig(tenantLatestConfig(tenantAuth, local), local).Auth?.Cognito;
    // `toMatchObject` compares the two endpoints alone; the pool ids beside them are covered by
    // the first mapping case.
    expect(cognito).toMatchObject({
      userPoolEndpoint: 'http://127.0.0.1:8101/cognito-idp',
      identityPoolEndpoint: 'http://127.0.0.1:8101/cognito-identity',
    });
  });

  it('takes the endpoint of a stored configuration over the built-in setting', () => {
    // The `API` key after the spread replaces the default section whole, while the default
    // `Storage` stays.
    const stored: LatestConfig = {
      ...defaultLatestConfig(settings),
      API: {
        endpoints: [{ name: 'qel', endpoint: 'https://old.example.test', region: 'eu-west-1' }],
      },
    };
    expect(toAmplifyConfig(stored, settings).API?.REST?.['qel']).toEqual({
      endpoint: 'https://old.example.test',
      region: 'eu-west-1',
    });
  });
});
