export interface RecordedRequest {
  path: string;
  actionName: string | null;
  otherData: unknown;
  /** The whole body of requests that are no service call (browse requests); never of the login paths. */
  body?: unknown;
  time: string;
}

const KEPT_REQUESTS = 500;

export class RequestLog {
  private entries: RecordedRequest[] = [];

  record(entry: RecordedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > KEPT_REQUESTS) this.entries.splice(0, this.entries.length - KEPT_REQUESTS);
  }

  list(): RecordedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
