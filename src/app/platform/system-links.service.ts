import { Injectable } from '@angular/core';

/** Links that leave the app: the kiosk order site in a new window. */
@Injectable({ providedIn: 'root' })
export class SystemLinksService {
  openInNewWindow(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}
