import { Injectable } from '@angular/core';

/**
 * Links that leave the app: the kiosk order site in a new window, and the addresses that the
 * system hands to its own programs (the dialler, the mail program, the maps application).
 */
@Injectable({ providedIn: 'root' })
export class SystemLinksService {
  openInNewWindow(url: string): void {
    window.open(url, '_blank', 'noopener');
  }

  /** Hands an address to the system, outside the app: the web view never leaves the app for it. */
  openOutside(url: string): void {
    window.open(url, '_system', 'noopener');
  }

  dial(phone: string): void {
    this.openOutside(telephoneAddress(phone));
  }

  mail(address: string): void {
    this.openOutside(emailAddress(address));
  }

  /** Shows a position in the maps application; answers the address handed over. */
  openMap(latitude: unknown, longitude: unknown): string {
    const url = mapAddress(latitude, longitude);
    this.openOutside(url);
    return url;
  }
}

export function telephoneAddress(phone: string): string {
  return `tel:${phone}`;
}

export function emailAddress(address: string): string {
  return `mailto:${address}`;
}

/** "maps://?q=<latitude>,<longitude>", an absent value as empty text. */
export function mapAddress(latitude: unknown, longitude: unknown): string {
  return `maps://?q=${latitude ?? ''},${longitude ?? ''}`;
}
