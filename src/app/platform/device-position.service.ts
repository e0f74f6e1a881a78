import { Injectable } from '@angular/core';
import { Geolocation, Position, PositionOptions } from '@capacitor/geolocation';

export type DevicePosition = Position;

/** One device position reading at a time. */
@Injectable({ providedIn: 'root' })
export class DevicePositionService {
  getCurrentPosition(options?: PositionOptions): Promise<DevicePosition> {
    return Geolocation.getCurrentPosition(options);
  }
}
