/*
 * Checks how environment variables become the server's configuration, by passing plain objects to
 * readServerConfig, so process.env is neither read nor changed. One case pins the whole result for
 * an empty environment and another for a full one, which makes a new field fail both until it is
 * added here. The rest cover input that must throw and the strict reading of switches.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, readServerConfig } from './config';

describe('the server settings', () => {
  it('have development defaults', () => {
    expect(readServerConfig({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: './data',
      staticDir: './dist',
      jwtSecret: undefined,
      tls: null,
      faults: false,
      delayMs: 0,
      outdatedClient: false,
      corsOrigins: [],
      logRequests: false,
    });
  });

  it('are read from the environment', () => {
    const config = readServerConfig({
      ZUVAREZ_HOST: '0.0.0.0',
      ZUVAREZ_PORT: '0',
      ZUVAREZ_DATA_DIR: '/tmp/z',
      ZUVAREZ_STATIC_DIR: '/srv/app',
      ZUVAREZ_JWT_SECRET: 's3cret',
      ZUVAREZ_TLS_CERT: 'cert.pem',
      ZUVAREZ_TLS_KEY: 'key.pem',
      ZUVAREZ_FAULTS: '1',
      ZUVAREZ_DELAY_MS: '50',
      ZUVAREZ_OUTDATED_CLIENT: '1',
      ZUVAREZ_CORS_ORIGINS: 'http://localhost:5173, https://app.example.si:8443/',
      ZUVAREZ_LOG_REQUESTS: '1',
    });
    // Port 0 survives as a value instead of giving way to 8080. The origins lose the space after
    // the comma and the closing slash.
    expect(config).toEqual({
      host: '0.0.0.0',
      port: 0,
      dataDir: '/tmp/z',
      staticDir: '/srv/app',
      jwtSecret: 's3cret',
      tls: { certFile: 'cert.pem', keyFile: 'key.pem' },
      faults: true,
      delayMs: 50,
      outdatedClient: true,
      corsOrigins: ['http://localhost:5173', 'https://app.example.si:8443'],
      logRequests: true,
    });
  });

  // 'localhost:5173' does parse as a URL, but with "localhost:" as its scheme, so the protocol
  // check refuses it.
  it.each([
    [{ ZUVAREZ_PORT: 'http' }],
    [{ ZUVAREZ_PORT: '70000' }],
    [{ ZUVAREZ_DELAY_MS: '-5' }],
    [{ ZUVAREZ_TLS_CERT: 'cert.pem' }],
    [{ ZUVAREZ_TLS_KEY: 'key.pem' }],
    [{ ZUVAREZ_CORS_ORIGINS: '*' }],
    [{ ZUVAREZ_CORS_ORIGINS: 'localhost:5173' }],
    [{ ZUVAREZ_CORS_ORIGINS: 'http://localhost:5173/app' }],
    [{ ZUVAREZ_CORS_ORIGINS: 'ftp://files.example.si' }],
  ])('refuse %j', (env) => {
    expect(() => readServerConfig(env)).toThrow(ConfigError);
  });

  // Any text other than "1" leaves the switch off without an error.
  it('turn fault injection on only with "1"', () => {
    expect(readServerConfig({ ZUVAREZ_FAULTS: 'true' }).faults).toBe(false);
  });
});
