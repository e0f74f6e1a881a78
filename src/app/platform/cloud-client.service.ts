import { Injectable } from '@angular/core';
import { Amplify } from 'aws-amplify';

import { environment } from '../../environments/environment';
import { LatestConfig } from '../user/latest-config';
import { toAmplifyConfig } from './amplify-config';

/** Configures the cloud client (sign-in, REST and photo store) from a stored configuration. */
@Injectable({ providedIn: 'root' })
export class CloudClientService {
  private current: LatestConfig | null = null;

  configure(config: LatestConfig): void {
    Amplify.configure(toAmplifyConfig(config, environment));
    this.current = config;
  }

  /** The configuration last applied in this run of the app. */
  get config(): LatestConfig | null {
    return this.current;
  }
}
