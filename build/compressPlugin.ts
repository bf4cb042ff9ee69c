// Writes file.br and file.gz beside every text file of the build, once, at the
// best levels; the development server sends them to browsers that accept them.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { isCompressible } from '../server/web/compressible';

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

export interface Compressed {
  file: string;
  bytes: number;
  brotliBytes: number | null;
  gzipBytes: number | null;
}

/** Compresses the text files under `folder`; a form that would not be smaller is not written. */
export function compressFolder(folder: string): Compressed[] {
  return filesUnder(folder)
    .filter(isCompressible)
    .map((file) => {
      const content = readFileSync(file);
      const brotli = brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      });
      const gzip = gzipSync(content, { level: constants.Z_BEST_COMPRESSION });
      const kept = (compressed: Buffer, suffix: string) => {
        if (compressed.length >= content.length) return null;
        writeFileSync(`${file}${suffix}`, compressed);
        return compressed.length;
      };
      return { file, bytes: content.length, brotliBytes: kept(brotli, '.br'), gzipBytes: kept(gzip, '.gz') };
    });
}

export function compressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'zuvarez-compress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After every file is written, the copied public files included.
    closeBundle() {
      compressFolder(outDir);
    },
  };
}
