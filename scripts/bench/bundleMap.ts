import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The fields of one source-map segment, each a VLQ number relative to the one before. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`Not a source-map digit: ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** The npm package a source path belongs to, or `(app)` for the project's own files. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

/**
 * The minified code of a bundle split by the source each stretch comes from: a segment owns
 * the generated text from its column to the next segment's.
 */
export function codeBySource(code: string, map: SourceMap): Map<string, string[]> {
  const lines = code.split('\n');
  const pieces = new Map<string, string[]>();
  let source = 0;
  map.mappings.split(';').forEach((line, lineNo) => {
    const text = lines[lineNo] ?? '';
    let column = 0;
    const starts: { column: number; source: number | null }[] = [];
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        starts.push({ column, source });
      } else {
        starts.push({ column, source: null });
      }
    }
    starts.forEach((start, i) => {
      if (start.source === null) return;
      const end = i + 1 < starts.length ? starts[i + 1].column : text.length;
      const name = map.sources[start.source] ?? '(unknown)';
      const list = pieces.get(name) ?? [];
      list.push(text.slice(start.column, end));
      pieces.set(name, list);
    });
  });
  return pieces;
}

export interface PackageSize {
  name: string;
  bytes: number;
  gzip: number;
}

/** Bytes of minified code per package over every JS file (with its .map) of a web export. */
export function packageSizes(outDir: string, jsPaths: readonly string[]): PackageSize[] {
  const byPackage = new Map<string, string[]>();
  for (const p of jsPaths) {
    const file = path.join(outDir, p);
    if (!fs.existsSync(`${file}.map`)) continue;
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as SourceMap;
    for (const [source, pieces] of codeBySource(fs.readFileSync(file, 'utf8'), map)) {
      const name = packageOf(source);
      byPackage.set(name, [...(byPackage.get(name) ?? []), ...pieces]);
    }
  }
  return [...byPackage]
    .map(([name, pieces]) => {
      const text = pieces.join('');
      return {
        name,
        bytes: Buffer.byteLength(text),
        gzip: zlib.gzipSync(text, { level: 9 }).length,
      };
    })
    .sort((a, b) => b.bytes - a.bytes);
}
