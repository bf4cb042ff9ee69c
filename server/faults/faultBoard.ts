// Faults that browser tests switch on to see how the app copes with a slow,
// failing or foreign server.
import { API_PREFIX } from '../http/apiPaths';

// "delay" and "timeout" hold a request and then carry it out: a copy that
// arrives late. "lost" carries it out and cuts the connection instead of
// answering; "answer" carries it out and answers with the fault's own body.
export const FAULT_MODES = ['delay', '500', '401', 'timeout', 'html', 'refuse', 'lost', 'answer', 'off'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];
export type ActiveMode = Exclude<FaultMode, 'off'>;

export const DEFAULT_FAULT_DELAY_MS = 1000;
/** The `msg` of a "refuse" fault when the test names none. */
export const DEFAULT_REFUSAL = 'Strežnik je zavrnil zahtevo (preizkus).';

export interface FaultRequest {
  mode: FaultMode;
  /** Requests whose path starts with this; all API paths when missing. */
  path?: string;
  /** Only service calls with this actionName. */
  actionName?: string;
  /** How many requests it affects; unlimited when missing. */
  count?: number;
  ms?: number;
  /** The refusal's text, for "refuse". */
  msg?: string;
  /** The body that "answer" sends in place of the server's answer. */
  answer?: unknown;
  /** How many matching requests pass before it affects any. */
  skip?: number;
}

export interface Fault {
  id: number;
  mode: ActiveMode;
  path: string;
  actionName: string | null;
  /** Requests still to affect; null is unlimited. */
  remaining: number | null;
  ms: number;
  msg: string;
  answer: unknown;
  /** Matching requests still to let pass. */
  skip: number;
}

/** One request a fault affected. */
export interface FiredFault {
  id: number;
  mode: ActiveMode;
  actionName: string | null;
}

export class FaultBoard {
  private faults: Fault[] = [];
  private history: FiredFault[] = [];
  private nextId = 1;

  /** Adds a fault, or with "off" removes them all. */
  set(request: FaultRequest): void {
    if (request.mode === 'off') {
      this.faults = [];
      return;
    }
    this.faults.push({
      id: this.nextId++,
      mode: request.mode,
      path: request.path ?? `${API_PREFIX}/`,
      actionName: request.actionName ?? null,
      remaining: request.count ?? null,
      ms: request.ms ?? DEFAULT_FAULT_DELAY_MS,
      msg: request.msg ?? DEFAULT_REFUSAL,
      answer: request.answer ?? null,
      skip: request.skip ?? 0,
    });
  }

  fired(): FiredFault[] {
    return [...this.history];
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** The first fault that applies to the request, counted as used; a fault still letting requests pass is passed over. */
  take(path: string, actionName: string | null): Fault | undefined {
    const fault = this.faults.find((candidate) => {
      if (!path.startsWith(candidate.path) || (candidate.actionName !== null && candidate.actionName !== actionName)) return false;
      if (candidate.skip === 0) return true;
      candidate.skip -= 1;
      return false;
    });
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    }
    this.history.push({ id: fault.id, mode: fault.mode, actionName });
    return { ...fault };
  }
}
