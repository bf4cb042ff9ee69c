export interface RecordedRequest {
  path: string;
  actionName: string | null;
  otherData: unknown;
  /** The whole body of requests that are no service call (browse requests); never of the login paths. */
  body?: unknown;
  /** The change's `Idempotency-Key` and `Change-Time`, when it carried them. */
  key?: string;
  changeTime?: string;
  time: string;
}

const KEPT_REQUESTS = 500;
/** Far deeper than any body the app sends; what lies below is kept as CUT. */
export const KEPT_DEPTH = 32;
export const CUT = '[…]';

// A body as deep as the body limit allows would make the list unanswerable
// (JSON.stringify runs out of stack), so the log keeps a copy cut at KEPT_DEPTH.
function cutCopy(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= KEPT_DEPTH) return CUT;
  if (Array.isArray(value)) return value.map((item) => cutCopy(item, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, cutCopy(item, depth + 1)]));
}

export class RequestLog {
  private entries: RecordedRequest[] = [];

  record(entry: RecordedRequest): void {
    const kept: RecordedRequest = { ...entry, otherData: cutCopy(entry.otherData) };
    if ('body' in entry) kept.body = cutCopy(entry.body);
    this.entries.push(kept);
    if (this.entries.length > KEPT_REQUESTS) this.entries.splice(0, this.entries.length - KEPT_REQUESTS);
  }

  list(): RecordedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
