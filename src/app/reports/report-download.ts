import type { ReportTable } from '../models/report-table';
import { FileDeliveryService } from '../platform/file-delivery.service';
import { toTSV, tsvBlob, tsvFileName } from './to-tsv';

/**
 * Saves a report table as a tab-separated download named with the prefix and the local date of
 * the save. The text is made whole first: a table that cannot be written saves nothing and
 * fails. Answers the file name.
 */
export function saveReport(
  files: Pick<FileDeliveryService, 'download'>,
  table: ReportTable,
  prefix: string,
  savedAt: Date = new Date(),
): string {
  const text = toTSV(table);
  const name = tsvFileName(prefix, savedAt);
  files.download(name, tsvBlob(text));
  return name;
}
