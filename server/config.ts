// Settings of the development server, from environment variables.

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  staticDir: string;
  jwtSecret: string | undefined;
  tls: { certFile: string; keyFile: string } | null;
  faults: boolean;
  delayMs: number;
  outdatedClient: boolean;
  /** Origins other than its own whose pages may call the API (the Vite dev server's). */
  corsOrigins: string[];
  /** Every request and answer in the log; otherwise only warnings and errors. */
  logRequests: boolean;
}

/**
 * A class of its own lets a caller tell a wrong setting from other failures with instanceof.
 */
export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

/**
 * Both ends of the range are allowed. Text that is no number becomes NaN and fails the integer
 * test, as 'http' does for the port.
 */
function integer(env: Env, name: string, fallback: number, max: number): number {
  const text = env[name]?.trim();
  // Unset, empty and blank all take the fallback. "0" is a non-empty string, so it is kept as a
  // number.
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > max) {
    throw new ConfigError(`${name} must be a whole number from 0 to ${max}, not "${text}"`);
  }
  return value;
}

/**
 * The || matters: with ?? a blank variable would give an empty host or path instead of the
 * fallback.
 */
function text(env: Env, name: string, fallback: string): string {
  return env[name]?.trim() || fallback;
}

function origins(env: Env, name: string): string[] {
  const items = (env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  return items.map((item) => {
    let url: URL | undefined;
    try {
      url = new URL(item);
    } catch {
      url = undefined;
    }
    const origin = item.replace(/\/$/, '');
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== origin) {
      throw new ConfigError(`${name} lists origins (scheme, host and port, like http://localhost:5173), not "${item}"`);
    }
    return origin;
  });
}

/**
 * Throws at the first bad setting, so a returned configuration is complete. The JWT secret is not
 * trimmed, unlike the paths and the host; an empty one becomes undefined.
 */
export function readServerConfig(env: Env): ServerConfig {
  const certFile = env.ZUVAREZ_TLS_CERT?.trim();
  const keyFile = env.ZUVAREZ_TLS_KEY?.trim();
  // A blank path counts as unset, so a certificate with a blank key is refused here and does not
  // quietly turn TLS off.
  if (Boolean(certFile) !== Boolean(keyFile)) {
    throw new ConfigError('ZUVAREZ_TLS_CERT and ZUVAREZ_TLS_KEY go together: set both or neither');
  }
  return {
    host: text(env, 'ZUVAREZ_HOST', '127.0.0.1'),
    port: integer(env, 'ZUVAREZ_PORT', 8080, 65535),
    dataDir: text(env, 'ZUVAREZ_DATA_DIR', './data'),
    staticDir: text(env, 'ZUVAREZ_STATIC_DIR', './dist'),
    jwtSecret: env.ZUVAREZ_JWT_SECRET || undefined,
    tls: certFile && keyFile ? { certFile, keyFile } : null,
    faults: env.ZUVAREZ_FAULTS === '1',
    delayMs: integer(env, 'ZUVAREZ_DELAY_MS', 0, 600_000),
    outdatedClient: env.ZUVAREZ_OUTDATED_CLIENT === '1',
    corsOrigins: origins(env, 'ZUVAREZ_CORS_ORIGINS'),
    logRequests: env.ZUVAREZ_LOG_REQUESTS === '1',
  };
}
