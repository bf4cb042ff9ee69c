/*
 * Checks compressed delivery of the built app from end to end: a small app folder is written to a
 * temporary directory, compressFolder adds .br and .gz files beside its text files, and testServer
 * serves the result. The folder and the server are made once and shared by the tests, which read
 * from them and change nothing. Compressed answers are unpacked and compared with the plain answer
 * for the same address, so the text fixtures have to be large enough to shrink.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressFolder } from '../../build/compressPlugin';
import { testServer, type TestServer } from '../test/testServer';

// Big enough to be worth compressing, as the build's files are.
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "vrstica ${i}" }`).join(', ')}];\n`;
const PAGE = `<!doctype html><html lang="sl"><head><title>ZUVAREZ</title><script type="module" src="./assets/index-1a2b3c.js"></script></head><body><div id="root"></div>${'<!-- -->'.repeat(50)}</body></html>`;
const STYLE = `.title-bar { background: #0083ca; }\n`.repeat(100);
const ICON = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array.from({ length: 200 }, (_, i) => i % 256)]);

describe('the built app, compressed', () => {
  let dist: string;
  let server: TestServer;
  const get = (url: string, acceptEncoding?: string) =>
    server.app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'zuvarez-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), PAGE);
    writeFileSync(join(dist, 'sw.js'), `const PRECACHE = ${JSON.stringify(Array.from({ length: 60 }, (_, i) => `./assets/chunk-${i}.js`))};`);
    writeFileSync(join(dist, 'manifest.webmanifest'), JSON.stringify({ name: 'ZUVAREZ', icons: Array.from({ length: 20 }, (_, i) => ({ src: `icon-${i}.png` })) }));
    writeFileSync(join(dist, 'assets', 'index-1a2b3c.js'), SCRIPT);
    writeFileSync(join(dist, 'assets', 'index-1a2b3c.css'), STYLE);
    writeFileSync(join(dist, 'icon-192.png'), ICON);
    writeFileSync(join(dist, 'tiny.svg'), '<svg/>');
    // Runs after the last file is written, as it compresses what it finds, and before the server
    // starts, because registerWebApp looks for index.html once, when it registers.
    compressFolder(dist);
    server = await testServer({ staticDir: dist });
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('is compressed at build time for the text files only, and only where that makes them smaller', () => {
    // readdirSync lists the folder itself too, hence the bare 'assets' entry. tiny.svg has a text
    // extension, but its 6 bytes would grow when compressed, so it gets no variants; the icon is
    // left out by its .png extension.
    const files = [...readdirSync(dist), ...readdirSync(join(dist, 'assets')).map((name) => `assets/${name}`)].sort();
    expect(files).toEqual([
      'assets',
      'assets/index-1a2b3c.css',
      'assets/index-1a2b3c.css.br',
      'assets/index-1a2b3c.css.gz',
      'assets/index-1a2b3c.js',
      'assets/index-1a2b3c.js.br',
      'assets/index-1a2b3c.js.gz',
      'icon-192.png',
      'index.html',
      'index.html.br',
      'index.html.gz',
      'manifest.webmanifest',
      'manifest.webmanifest.br',
      'manifest.webmanifest.gz',
      'sw.js',
      'sw.js.br',
      'sw.js.gz',
      'tiny.svg',
    ]);
  });

  // Where the content is undefined, the plain answer is the one reference for the body. The
  // manifest has no cache life because setHeaders matches neither its name nor its folder.
  it.each([
    ['/', PAGE, 'text/html', 'no-cache'],
    ['/plan', PAGE, 'text/html', 'no-cache'],
    ['/assets/index-1a2b3c.js', SCRIPT, 'application/javascript', 'public, max-age=31536000, immutable'],
    ['/assets/index-1a2b3c.css', STYLE, 'text/css', 'public, max-age=31536000, immutable'],
    ['/sw.js', undefined, 'application/javascript', 'no-cache'],
    ['/manifest.webmanifest', undefined, 'application/manifest+json', undefined],
  ])('sends %s with brotli or gzip, whichever the browser takes, with its type and cache life', async (url, content, type, cacheControl) => {
    const plain = await get(url);
    expect(plain.headers['content-encoding']).toBeUndefined();
    if (content) expect(plain.body).toBe(content);

    // With equal weights brotli wins although the header lists it last; in the third case q=1
    // beats q=0.5, so gzip is sent although br is accepted.
    const cases = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      ['br;q=0.5, gzip;q=1', 'gzip', gunzipSync],
    ] as const;
    for (const [accepted, encoding, decode] of cases) {
      const response = await get(url, accepted);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding'], accepted).toBe(encoding);
      expect(decode(response.rawPayload).toString()).toBe(plain.body);
      expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(response.headers['content-type']).toContain(type);
      expect(response.headers['cache-control']).toBe(cacheControl);
      expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
    }
    // The plain answer must name it too: a shared cache that stored it without Vary could hand the
    // same copy to browsers asking for another encoding.
    expect(String(plain.headers.vary)).toMatch(/accept-encoding/i);
  });

  it('sends files that are no text, or too small to gain, as they are', async () => {
    const icon = await get('/icon-192.png', 'br, gzip');
    expect(icon.headers['content-encoding']).toBeUndefined();
    expect(icon.rawPayload.equals(ICON)).toBe(true);
    const tiny = await get('/tiny.svg', 'br, gzip');
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body).toBe('<svg/>');
  });

  // Under its own name the file is sent as raw compressed bytes; a javascript type without a
  // content-encoding would make the browser run those bytes as a script.
  it('does not hand out the compressed files by their own names as something else', async () => {
    const response = await get('/assets/index-1a2b3c.js.br');
    expect(response.headers['content-type']).not.toMatch(/javascript/);
    expect(response.headers['content-encoding']).toBeUndefined();
  });
});
