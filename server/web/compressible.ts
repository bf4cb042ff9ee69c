// The built app's files that travel compressed: its text files. The build
// compresses exactly these (build/compressPlugin.ts).
import { extname } from 'node:path';

export const COMPRESSIBLE_EXTENSIONS = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.webmanifest', '.json', '.txt']);

export function isCompressible(path: string): boolean {
  return COMPRESSIBLE_EXTENSIONS.has(extname(path).toLowerCase());
}
