/** A table for download, as the report and export calls answer it. */
export interface ReportTable {
  fields: { name: string; [key: string]: unknown }[];
  rows: unknown[][];
}
