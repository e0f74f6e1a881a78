// Build-time settings. `npm start` and the test builds define these names (see scripts/app-build.ts),
// naming the backend's services by path at the page's own origin; a build that defines none of
// them talks to the production cloud endpoints below.
import { atPageOrigin } from './page-origin';

declare const QEL_API_ENDPOINT: string | undefined;
declare const QEL_USER_POOL_ENDPOINT: string | undefined;
declare const QEL_IDENTITY_POOL_ENDPOINT: string | undefined;
declare const QEL_PHOTO_STORE_ENDPOINT: string | undefined;
declare const QEL_PHOTO_BUCKET: string | undefined;
declare const QEL_KIOSK_SITE: string | undefined;

export interface BackendSettings {
  /** Base address of the REST backend, entered under the API name "qel". */
  apiEndpoint: string;
  apiRegion: string;
  photoBucket: string;
  photoBucketRegion: string;
  /** Whole URL of the user-pool service; empty means the cloud's own. */
  userPoolEndpoint: string;
  /** Whole URL of the identity-pool service; empty means the cloud's own. */
  identityPoolEndpoint: string;
  /** Whole URL of the photo store; empty means the cloud's own. */
  photoStoreEndpoint: string;
  /** Base address of the kiosk order site. */
  kioskSite: string;
  /** The service's web domain, shown in the side menu. */
  webDomain: string;
}

export const backendSettings: BackendSettings = {
  apiEndpoint:
    typeof QEL_API_ENDPOINT === 'string'
      ? atPageOrigin(QEL_API_ENDPOINT)
      : 'https://api.qelkorvi.com/prod',
  apiRegion: 'us-east-1',
  photoBucket: typeof QEL_PHOTO_BUCKET === 'string' ? QEL_PHOTO_BUCKET : 'qel-korvi-photos',
  photoBucketRegion: 'us-east-1',
  userPoolEndpoint:
    typeof QEL_USER_POOL_ENDPOINT === 'string' ? atPageOrigin(QEL_USER_POOL_ENDPOINT) : '',
  identityPoolEndpoint:
    typeof QEL_IDENTITY_POOL_ENDPOINT === 'string' ? atPageOrigin(QEL_IDENTITY_POOL_ENDPOINT) : '',
  photoStoreEndpoint:
    typeof QEL_PHOTO_STORE_ENDPOINT === 'string' ? atPageOrigin(QEL_PHOTO_STORE_ENDPOINT) : '',
  kioskSite: typeof QEL_KIOSK_SITE === 'string' ? QEL_KIOSK_SITE : 'https://order.qelkorvi.com',
  webDomain: 'qelkorvi.com',
};
