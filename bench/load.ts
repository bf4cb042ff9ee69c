// A bounded autocannon run against a loopback address.
import autocannon, { type Result } from 'autocannon';

export interface Load {
  url: string;
  method?: 'GET' | 'POST';
  body?: string;
  headers?: Record<string, string>;
  connections: number;
  seconds: number;
}

export interface LoadFigures {
  /** Answers per second over the run. */
  rate: number;
  p50Ms: number;
  p99Ms: number;
  answers: number;
  /** Answers by status code. */
  statuses: Record<string, number>;
  errors: number;
  timeouts: number;
}

function assertLoopback(url: string): void {
  const host = new URL(url).hostname;
  if (!/^127\.\d+\.\d+\.\d+$/.test(host) && host !== 'localhost' && host !== '[::1]') {
    throw new Error(`Load goes only to this machine's loopback addresses, not to ${host}`);
  }
}

function figuresOf(result: Result): LoadFigures {
  const statuses: Record<string, number> = {};
  for (const [code, stats] of Object.entries(result.statusCodeStats ?? {})) statuses[code] = stats?.count ?? 0;
  // Only requests that got a status code count as answers, refusals such as 401 included; `errors`
  // and `timeouts` are reported beside them. 300 answers of 200 and 100 of 401 in 10 s make a rate
  // of 40. A duration of 0 divides by 1 instead.
  const answers = Object.values(statuses).reduce((sum, count) => sum + count, 0);
  return {
    rate: answers / (result.duration || 1),
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    answers,
    statuses,
    errors: result.errors,
    timeouts: result.timeouts,
  };
}

export async function runLoad(load: Load): Promise<LoadFigures> {
  assertLoopback(load.url);
  // `duration` and `timeout` are both in seconds.
  const result = await autocannon({
    url: load.url,
    method: load.method ?? 'GET',
    body: load.body,
    headers: load.headers,
    connections: load.connections,
    duration: load.seconds,
    timeout: 30,
  });
  return figuresOf(result);
}
