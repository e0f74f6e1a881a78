// A list answer read off the page's thread: the worker (list-rows.worker.ts) decodes and parses
// the answer's body, and hands back only the rows that the list's previous answer did not hold;
// for each of the others, where it stood in that answer (see list-rows-reader.service.ts).

/** One answer's body to read, of the list named `list`. */
export interface ListRowsRequest {
  id: number;
  list: string;
  body: Blob;
}

/**
 * A row of an answer: its JSON text when the list's previous answer did not hold it as it is
 * now, else its position in that answer.
 */
export type ListRow = string | number;

/** What the reader hands back for a request. */
export type ListRowsAnswer = { id: number } & (
  | { rows: ListRow[] } // an answer holding a list of rows
  | { answer: unknown } // any other answer, parsed whole: null for an empty body
  | { error: string } // a body that is not JSON
);

/** The rows' JSON texts of an answer that is an object holding a list of rows; else the answer. */
export function splitListAnswer(text: string): { rowTexts: string[] } | { answer: unknown } {
  if (!text.trim()) return { answer: null };
  const answer: unknown = JSON.parse(text);
  const rows = (answer as { rows?: unknown } | null)?.rows;
  if (!Array.isArray(rows)) return { answer };
  return { rowTexts: rows.map((row) => JSON.stringify(row)) };
}

/**
 * Answers the requests of each list against the list's previous answer. Whoever takes the
 * answers must take every one, in the order given, to know the rows that positions point to.
 */
export class ListRowsMemory {
  /** Each list's previous answer: the position of each of its rows, by the row's text. */
  private readonly positions = new Map<string, Map<string, number>>();

  readonly answer = async ({ id, list, body }: ListRowsRequest): Promise<ListRowsAnswer> => {
    let split: ReturnType<typeof splitListAnswer>;
    try {
      split = splitListAnswer(await body.text());
    } catch (error) {
      return { id, error: error instanceof Error ? error.message : String(error) };
    }
    if ('answer' in split) return { id, answer: split.answer };
    const before = this.positions.get(list) ?? new Map<string, number>();
    const now = new Map<string, number>();
    const rows = split.rowTexts.map((text, position) => {
      const was = before.get(text);
      if (!now.has(text)) now.set(text, position);
      return was ?? text;
    });
    this.positions.set(list, now);
    return { id, rows };
  };
}
