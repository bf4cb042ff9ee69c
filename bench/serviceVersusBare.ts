// One authenticated service call of the development server (run as `npm start`
// runs it) against a bare Fastify route that answers the same JSON text, each
// loaded in turn by the same autocannon settings on loopback.
import { runLoad, type LoadFigures } from './load';
import { startBareServerProcess, startDevServerProcess } from './serverProcess';

export const SERVICE_RATIO_TARGET = 0.5;
export const CONNECTIONS = 50;
export const WARM_UP_SECONDS = 2;
export const SECONDS = 5;
/** Measured turns of each server, alternating, so a drift of the machine hits both. */
export const TURNS = 2;

const SERVICE_PATH = '/s/api/s/HAMSERVICE';
const SERVICE_BODY = JSON.stringify({ actionName: 'getWorkerState', otherData: {} });

export interface ServiceVersusBare {
  service: LoadFigures[];
  bare: LoadFigures[];
  /**
   * Mean request rate of the service over that of the bare route, so higher is better for the
   * service. With service rates of 900 and 1100 and bare rates of 2000 and 2000, it is 1000 / 2000
   * = 0.5.
   */
  ratio: number;
}

async function tokenOf(url: string): Promise<string> {
  const response = await fetch(new URL('/s/api/auth/login', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'delavka', password: 'delavka123' }),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`login: ${response.status} ${text}`);
  // Parsing starts at the first brace, so any text the server puts before the JSON object is cut
  // off.
  return (JSON.parse(text.slice(text.indexOf('{'))) as { token: string }).token;
}

/**
 * An empty list would give 0 / 0, which is NaN, so TURNS has to stay at 1 or more.
 */
const mean = (figures: LoadFigures[]) => figures.reduce((sum, figure) => sum + figure.rate, 0) / figures.length;

export async function measureServiceVersusBare(): Promise<ServiceVersusBare> {
  const dev = await startDevServerProcess();
  try {
    const headers = { 'content-type': 'application/json', authenticate: `Bearer ${await tokenOf(dev.url)}` };
    const answer = await fetch(new URL(SERVICE_PATH, dev.url), { method: 'POST', headers, body: SERVICE_BODY });
    const answerText = await answer.text();
    // This answer becomes the fixed text of the bare server, so an error answer must stop the run
    // here, before it turns into the yardstick.
    if (!answer.ok || !answerText.includes('"result"')) throw new Error(`getWorkerState: ${answer.status} ${answerText}`);

    const bare = await startBareServerProcess(SERVICE_PATH, answerText);
    try {
      // Both servers get the same path, headers and body. Only the base address differs, so the
      // bare route also parses the same JSON.
      const load = (url: string, seconds: number) =>
        runLoad({ url: new URL(SERVICE_PATH, url).href, method: 'POST', headers, body: SERVICE_BODY, connections: CONNECTIONS, seconds });
      // The figures of the warm-up are dropped, so the first measured turn does not include the
      // start-up cost of either server.
      await load(dev.url, WARM_UP_SECONDS);
      await load(bare.url, WARM_UP_SECONDS);
      const service: LoadFigures[] = [];
      const bareFigures: LoadFigures[] = [];
      for (let turn = 0; turn < TURNS; turn += 1) {
        bareFigures.push(await load(bare.url, SECONDS));
        service.push(await load(dev.url, SECONDS));
      }
      // One failed request or one status other than 200 in a measured turn voids the whole
      // comparison, because error answers can be quicker or slower than real ones and would
      // distort the rate.
      for (const figures of [...service, ...bareFigures]) {
        if (figures.errors > 0 || Object.keys(figures.statuses).some((code) => code !== '200')) {
          throw new Error(`not every answer was a 200: ${JSON.stringify(figures)}`);
        }
      }
      return { service, bare: bareFigures, ratio: mean(service) / mean(bareFigures) };
    } finally {
      await bare.stop();
    }
  } finally {
    await dev.stop();
  }
}
