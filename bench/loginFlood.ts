// How the app's page is served while logins flood the server: GET / loaded
// alone, then together with 200 connections posting logins (wrong passwords,
// and the right one, which no failure limit stops).
import { runLoad, type LoadFigures } from './load';
import { startDevServerProcess } from './serverProcess';

export const FLOOD_CONNECTIONS = 200;
export const PAGE_CONNECTIONS = 10;
export const FLOOD_SECONDS = 10;

export interface FloodFigures {
  page: LoadFigures;
  logins: LoadFigures | null;
}

export interface LoginFlood {
  alone: FloodFigures;
  wrongPasswords: FloodFigures;
  rightPassword: FloodFigures;
}

const credentials = (password: string) => JSON.stringify({ username: 'delavka', password });

export async function measureLoginFlood(): Promise<LoginFlood> {
  const measure = async (password: string | null): Promise<FloodFigures> => {
    // A server of its own for each case: the failure limits of one do not carry over.
    const server = await startDevServerProcess();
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
  return { alone: await measure(null), wrongPasswords: await measure('napacno-geslo'), rightPassword: await measure('delavka123') };
}
