import { Component, EventEmitter, inject, Input, Output } from '@angular/core';

import { SystemLinksService } from '../../platform/system-links.service';
import { kioskUrl } from '../kiosk';

/** The kiosk block of the facility and group editors: "Create Kiosk", or the kiosk's link. */
@Component({
  selector: 'app-kiosk-link',
  templateUrl: './kiosk-link.component.html',
  standalone: false,
})
export class KioskLinkComponent {
  @Input() kioskId: string | null | undefined;
  @Input() disabled = false;
  @Output() createKiosk = new EventEmitter<void>();

  private readonly links = inject(SystemLinksService);

  get url(): string {
    return this.kioskId ? kioskUrl(this.kioskId) : '';
  }

  open(event: Event): void {
    event.preventDefault();
    this.links.openInNewWindow(this.url);
  }
}
