// Keeps credentials out of crash reports: values under secret-looking keys at
// any depth, bearer tokens and JWT-shaped texts inside any string.

export const SCRUBBED = '[scrubbed]';

const SECRET_KEY = /pass|jwt|token|authenticat|authoriz/i;
const BEARER = /\bBearer\s+\S+/gi;
// header.payload.signature, each base64url; JWT headers always start "eyJ" ('{"').
const JWT_SHAPED = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g;

export function scrubText(text: string): string {
  return text.replace(BEARER, `Bearer ${SCRUBBED}`).replace(JWT_SHAPED, SCRUBBED);
}

/** A scrubbed, JSON-safe copy of `value`; the original is left untouched. */
export function scrubReport(value: unknown): unknown {
  return scrub(value, new WeakSet());
}

function scrub(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => scrub(item, seen));
    if (value instanceof Date) return value.toISOString();
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') {
      // axios errors and headers describe themselves this way.
      const json: unknown = toJSON.call(value);
      if (json !== value) return scrub(json, seen);
    }
    const source = value instanceof Error ? errorFields(value) : headerEntries(value) ?? value;
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(source)) {
      copy[key] = SECRET_KEY.test(key) ? SCRUBBED : scrub(item, seen);
    }
    return copy;
  } finally {
    seen.delete(value);
  }
}

// Errors keep their fields in non-enumerable properties.
function errorFields(error: Error): Record<string, unknown> {
  return { ...error, name: error.name, message: error.message, stack: error.stack };
}

// fetch's Headers expose their entries only through iteration.
function headerEntries(value: object): Record<string, unknown> | null {
  return typeof Headers !== 'undefined' && value instanceof Headers ? Object.fromEntries(value.entries()) : null;
}
