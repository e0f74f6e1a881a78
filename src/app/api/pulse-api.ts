import { inject, Injectable } from '@angular/core';

import type { ActivityObj } from '../login-activity';
import { QelApiService } from '../platform/qel-api.service';

/** The activity timeline of the nursing staff: its rows, and the login activity posted into it. */
@Injectable({ providedIn: 'root' })
export class PulseApi {
  private readonly rest = inject(QelApiService);

  /** The timeline's procedure and login events, under `rows`. */
  timeline(): Promise<{ rows?: unknown } | null> {
    return this.rest.post('/teampulse/timeline', {});
  }

  /** Records one login; the answer is not read. */
  postActivity(activity: ActivityObj): Promise<unknown> {
    return this.rest.post('/teampulse/activity', { ...activity });
  }
}
