/** The settings a backend is built with, read at the start (`start-up/settings.ts`). */
export interface BackendConfig {
  /** Port of the app's own pages, which also carry the app's calls on to the backend. */
  appPort: number;
  /** Port of the backend: REST under /api, the user pool, the identity pool and the photo store. */
  backendPort: number;
  /** Address both servers listen on; 0.0.0.0 means every address of this machine. */
  host: string;
  dataDir: string;
  /** Test mode: reset and seed, issued codes, injected faults. Never on in `npm start`. */
  testMode: boolean;
  /** The demo accounts' password. */
  demoPassword: string;
  /** Origins allowed to call the backend from a browser (a build pointed straight at it). */
  allowedOrigins: string[];
  /** Folder of the built app that the app server serves. */
  appDir: string;
}
