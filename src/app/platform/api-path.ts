/**
 * Percent-encodes one path segment as RFC 3986 requires for a segment: unreserved characters,
 * sub-delimiters, ":" and "@" stay as they are, so an ordinary e-mail address travels unchanged,
 * while "/", "?", "#", "%" and blanks cannot change the path.
 */
export function encodePathSegment(value: unknown): string {
  return encodeURIComponent(String(value ?? '')).replace(/%(40|3A|24|26|2B|2C|3B|3D)/gi, (match) =>
    decodeURIComponent(match),
  );
}

/** Builds a backend path whose interpolated values are each encoded as one path segment. */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce(
    (path, text, index) =>
      path + text + (index < values.length ? encodePathSegment(values[index]) : ''),
    '',
  );
}
