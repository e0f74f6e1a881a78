import { Procedure } from '../models/procedure';
import { PositionReading } from '../models/transitions';

/**
 * Writes one device position reading into a record that loads on its own time: a reading that
 * comes before the record is kept and written once the record is there.
 */
export class RecordPosition {
  private reading: PositionReading | null = null;
  private document: Procedure | null = null;

  /** The record has loaded (or was replaced by a new load). */
  attach(document: Procedure): void {
    this.document = document;
    this.write();
  }

  /** The reading has come. */
  receive(reading: PositionReading): void {
    this.reading = { latitude: reading.latitude, longitude: reading.longitude };
    this.write();
  }

  private write(): void {
    if (!this.reading || !this.document) return;
    this.document.latitude = this.reading.latitude;
    this.document.longitude = this.reading.longitude;
  }
}
