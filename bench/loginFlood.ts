// How the app's page is served while logins flood the server: GET / loaded
// alone, then together with 200 connections posting logins: wrong passwords;
// the right one (more at once from one address than its failure limit allows,
// so most are refused too); and the right one with the limits lifted, where
// every login waits for its password hash. What held the page up was never
// the hashing (at most two at once) but the flood of refused logins: each is
// cheap, but tens of thousands a second took the server's one thread. They are
// answered at a pace now (server/auth/pace.ts).
import { runLoad, type LoadFigures } from './load';
import { startDevServerProcess, startUnlimitedLoginsProcess, type ServerProcess } from './serverProcess';

export const FLOOD_CONNECTIONS = 200;
export const PAGE_CONNECTIONS = 10;
export const FLOOD_SECONDS = 10;
/** The page's rate during a flood, as a share of its rate alone, that it keeps at least. */
export const PAGE_SHARE_TARGET = 0.5;

export interface FloodFigures {
  page: LoadFigures;
  logins: LoadFigures | null;
}

export interface LoginFlood {
  alone: FloodFigures;
  wrongPasswords: FloodFigures;
  rightPassword: FloodFigures;
  rightPasswordUnlimited: FloodFigures;
}

const credentials = (password: string) => JSON.stringify({ username: 'delavka', password });

export async function measureLoginFlood(): Promise<LoginFlood> {
  const measure = async (password: string | null, start: () => Promise<ServerProcess> = startDevServerProcess): Promise<FloodFigures> => {
    // A server of its own for each case: the failure limits of one do not carry over.
    const server = await start();
    try {
      const page = runLoad({ url: new URL('/', server.url).href, connections: PAGE_CONNECTIONS, seconds: FLOOD_SECONDS });
      const logins =
        password === null
          ? Promise.resolve(null)
          : runLoad({
              url: new URL('/s/api/auth/login', server.url).href,
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: credentials(password),
              connections: FLOOD_CONNECTIONS,
              seconds: FLOOD_SECONDS,
            });
      return { page: await page, logins: await logins };
    } finally {
      await server.stop();
    }
  };
  return {
    alone: await measure(null),
    wrongPasswords: await measure('napacno-geslo'),
    rightPassword: await measure('delavka123'),
    rightPasswordUnlimited: await measure('delavka123', startUnlimitedLoginsProcess),
  };
}
