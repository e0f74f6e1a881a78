/*
 * Builds the app's stored configuration from the build settings, with a sign-in section when
 * tenant data is given, and translates it into Amplify's `ResourcesConfig`. The tenant form
 * extends the default one, and the translation accepts either. These functions return new objects
 * and configure nothing themselves.
 */
import type { ResourcesConfig } from 'aws-amplify';

import { BackendSettings } from '../../environments/backend-settings';
import { LatestConfig, TenantAuth } from './latest-config';

/** The built-in configuration: photo store and REST endpoint, no sign-in section. */
export function defaultLatestConfig(settings: BackendSettings): LatestConfig {
  return {
    Storage: { AWSS3: { bucket: settings.photoBucket, region: settings.photoBucketRegion } },
    API: {
      endpoints: [{ name: 'qel', endpoint: settings.apiEndpoint, region: settings.apiRegion }],
    },
  };
}

/** The tenant configuration built from the tenant look-up: only the sign-in section differs. */
export function tenantLatestConfig(auth: TenantAuth, settings: BackendSettings): LatestConfig {
  return {
    Auth: {
      mandatorySignIn: true,
      region: auth.region,
      userPoolId: auth.user_pool,
      identityPoolId: auth.id_pool,
      userPoolWebClientId: auth.id_client,
    },
    ...defaultLatestConfig(settings),
  };
}

/** Turns the stored configuration into the cloud library's own configuration. */
export function toAmplifyConfig(config: LatestConfig, settings: BackendSettings): ResourcesConfig {
  // Without a `qel` entry this is undefined, and endpoint and region then each fall back to the
  // settings on their own.
  const qel = config.API?.endpoints?.find((entry) => entry.name === 'qel');
  const resources: ResourcesConfig = {
    API: {
      REST: {
        qel: {
          endpoint: qel?.endpoint ?? settings.apiEndpoint,
          region: qel?.region ?? settings.apiRegion,
        },
      },
    },
  };
  if (config.Storage?.AWSS3) {
    resources.Storage = {
      S3: { bucket: config.Storage.AWSS3.bucket, region: config.Storage.AWSS3.region },
    };
  }
  // Without a sign-in section the `Auth` key stays unset. The stored `region` is not passed on,
  // and an endpoint override left empty in the settings adds no key at all.
  if (config.Auth) {
    resources.Auth = {
      Cognito: {
        userPoolId: config.Auth.userPoolId,
        userPoolClientId: config.Auth.userPoolWebClientId,
        identityPoolId: config.Auth.identityPoolId,
        allowGuestAccess: !config.Auth.mandatorySignIn,
        ...(settings.userPoolEndpoint ? { userPoolEndpoint: settings.userPoolEndpoint } : {}),
        ...(settings.identityPoolEndpoint
          ? { identityPoolEndpoint: settings.identityPoolEndpoint }
          : {}),
      },
    };
  }
  return resources;
}
