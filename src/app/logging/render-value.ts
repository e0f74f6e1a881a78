/**
 * Renders any value, errors included, as readable text. Secrets (tokens, passwords,
 * verification codes, signing headers and credentials) are replaced by "[redacted]" before
 * anything is rendered, so a logged error never carries them.
 */
const SECRET_KEY =
  /token|password|passwd|secret|authorization|credential|signature|^code$|verificationcode|confirmationcode|srp_a|srp_b|^session$/i;
const REDACTED = '[redacted]';

const SECRET_IN_TEXT: [RegExp, string][] = [
  // JSON web tokens
  [/eyJ[\w-]{6,}\.[\w-]{6,}\.[\w-]*/g, REDACTED],
  // signing header values and presigned query parameters
  [/(AWS4-HMAC-SHA256\s+)[^\n"]*/gi, `$1${REDACTED}`],
  [/(X-Amz-(?:Security-Token|Signature|Credential)=)[^&\s"]*/gi, `$1${REDACTED}`],
  [/((?:authorization|x-amz-security-token)["']?\s*[:=]\s*["']?)[^"'\n,}]*/gi, `$1${REDACTED}`],
  // secret fields of a JSON text (a request or answer body quoted in a message)
  [
    /("(?:[\w-]*(?:token|password|passwd|secret|credential|signature)[\w-]*|code|verificationcode|confirmationcode|session)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi,
    `$1"${REDACTED}"`,
  ],
];

export function redactText(text: string): string {
  return SECRET_IN_TEXT.reduce(
    (out, [pattern, replacement]) => out.replace(pattern, replacement),
    text,
  );
}

function plain(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'string') return redactText(value);
    if (typeof value === 'bigint') return `${value}n`;
    if (typeof value === 'function') return `[function ${value.name || 'anonymous'}]`;
    if (typeof value === 'symbol') return value.toString();
    return value;
  }
  // `seen` holds the values on the path from the root to here, so only a true cycle is cut; a
  // value met again on another branch is rendered again.
  if (seen.has(value)) return '[circular]';
  if (depth > 8) return '[…]';
  seen.add(value);
  try {
    return shape(value, seen, depth);
  } finally {
    seen.delete(value);
  }
}

function shape(value: object, seen: WeakSet<object>, depth: number): unknown {
  if (value instanceof Error) {
    const out: Record<string, unknown> = { name: value.name, message: redactText(value.message) };
    for (const key of Object.keys(value)) {
      out[key] = SECRET_KEY.test(key)
        ? REDACTED
        : plain((value as unknown as Record<string, unknown>)[key], seen, depth + 1);
    }
    if (value.stack) out['stack'] = redactText(value.stack);
    if ('cause' in value && value.cause !== undefined)
      out['cause'] = plain(value.cause, seen, depth + 1);
    return out;
  }
  if (Array.isArray(value)) return value.map((item) => plain(item, seen, depth + 1));
  if (value instanceof Date) return value.toISOString();
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    out[key] = SECRET_KEY.test(key)
      ? REDACTED
      : plain((value as Record<string, unknown>)[key], seen, depth + 1);
  }
  return out;
}

export function renderValue(value: unknown): string {
  if (typeof value === 'string') return redactText(value);
  if (value === undefined) return 'undefined';
  const shaped = plain(value, new WeakSet(), 0);
  if (typeof shaped === 'string') return shaped;
  try {
    return JSON.stringify(shaped, null, 2) ?? String(shaped);
  } catch {
    return String(shaped);
  }
}
