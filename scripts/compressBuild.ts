/*
 * Walks a finished build folder and leaves smaller copies beside its text-like files, returning
 * how many files were given copies.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Anchored at the end, so app.js matches and app.js.br does not: a second run compresses
 * originals, not earlier copies.
 */
const COMPRESSIBLE = /\.(js|html|css|json|svg|ttf|otf|ico|txt)$/;

/** Writes a brotli (.br) and a gzip (.gz) file beside each compressible file of a web build. */
export function compressBuild(dir: string): number {
  let count = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const data = fs.readFileSync(file);
    // Files under 1024 bytes get no copies and are not counted.
    if (data.length < 1024) continue;
    fs.writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    );
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(data, { level: 9 }));
    count++;
  }
  return count;
}
