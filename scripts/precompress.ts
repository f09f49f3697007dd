// Writes a brotli (.br) and a gzip (.gz) twin beside every compressible file of a web build, so the
// web server (or a CDN fed from the same folder) sends them by Accept-Encoding without compressing
// on each request. Twins that would not be smaller are not written.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Pictures, woff2 and the like are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
  '.ico',
  '.ttf',
  '.otf',
]);
// Below this the headers outweigh what compression saves.
const MIN_BYTES = 512;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : entry.isFile() ? [path] : [];
  });
}

export interface PrecompressResult {
  files: number;
  bytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

export function precompress(dir: string): PrecompressResult {
  const result: PrecompressResult = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  for (const path of filesUnder(dir)) compressFile(path, result);
  return result;
}

/** Writes one file's twins (when it is worth it), adding what it did to `result`. */
export function compressFile(
  path: string,
  result: PrecompressResult = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 },
): PrecompressResult {
  if (!COMPRESSIBLE.has(extname(path).toLowerCase()) || statSync(path).size < MIN_BYTES) return result;
  const content = readFileSync(path);
  const brotli = brotliCompressSync(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
  const gzip = gzipSync(content, { level: constants.Z_BEST_COMPRESSION });
  result.files++;
  result.bytes += content.length;
  if (brotli.length < content.length) {
    writeFileSync(`${path}.br`, brotli);
    result.brotliBytes += brotli.length;
  }
  if (gzip.length < content.length) {
    writeFileSync(`${path}.gz`, gzip);
    result.gzipBytes += gzip.length;
  }
  return result;
}
