/** Test fixture: values a stored document may hold where a screen expects a text. */

/** A list nested deeper than any helper may walk by recursion. */
function deeplyNested(depth: number): unknown {
  let value: unknown = 'x';
  for (let level = 0; level < depth; level++) value = [value];
  return value;
}

/** Values that cannot be turned into text the plain way, each with what it is. */
export const ODD_VALUES: [string, unknown][] = [
  ['a record whose toString is no function', { toString: 1 }],
  ['a record without any way to print', { toString: 1, valueOf: 1 }],
  ['a list holding such a record', ['picc', { toString: 1 }]],
  ['a list nested 100,000 deep', deeplyNested(100_000)],
];

/**
 * A stored record where a screen shows a text, and the text every screen shows for it: its JSON,
 * as the procedure view and the report print it, never "[object Object]".
 */
export const STORED_RECORD: Record<string, unknown> = { a: 1 };
export const STORED_RECORD_TEXT = '{"a":1}';
