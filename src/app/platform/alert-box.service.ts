import { Injectable } from '@angular/core';

/** The web view's blocking alert box. */
@Injectable({ providedIn: 'root' })
export class AlertBoxService {
  show(message: string): void {
    window.alert(message);
  }
}
