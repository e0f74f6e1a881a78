import { Injectable } from '@angular/core';
import type { Position, PositionOptions } from '@capacitor/geolocation';

export type DevicePosition = Position;

/** One device position reading at a time; the device plugin is loaded with the first reading. */
@Injectable({ providedIn: 'root' })
export class DevicePositionService {
  async getCurrentPosition(options?: PositionOptions): Promise<DevicePosition> {
    const { Geolocation } = await import('@capacitor/geolocation');
    return Geolocation.getCurrentPosition(options);
  }
}
