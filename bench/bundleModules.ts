// What the start bundle is made of: its bytes (as built, before compression) attributed through its
// source map to the package or app folder each came from, largest first.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { shellScripts } from '../scripts/compileHints';

/** node_modules/<package> (scoped ones whole), or the app's own folder. */
export function ownerOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at === -1) return parts.slice(0, parts.indexOf('src') === -1 ? 1 : parts.indexOf('src') + 2).join('/');
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/** The source files the start scripts hold, by their map (none for a script without one). */
export function startBundleSources(outDir: string): Set<string> {
  const sources = new Set<string>();
  for (const script of shellScripts(readFileSync(path.join(outDir, 'index.html'), 'utf8'))) {
    const map = path.join(outDir, `${script}.map`);
    if (!existsSync(map)) continue;
    for (const source of (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources) sources.add(source);
  }
  return sources;
}

/** Bytes per owner (or per source file, with `key` = the file) over the start scripts that have a
 * map; null when none has one. */
export function startBundleOwners(
  outDir: string,
  key: (source: string) => string = ownerOf,
): Map<string, number> | null {
  const scripts = shellScripts(readFileSync(path.join(outDir, 'index.html'), 'utf8'));
  const owners = new Map<string, number>();
  let mapped = false;
  for (const script of scripts) {
    const file = path.join(outDir, script);
    if (!existsSync(`${file}.map`)) continue;
    mapped = true;
    const lines = readFileSync(file, 'utf8').split('\n');
    const consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    let last: { line: number; column: number; owner: string } | null = null;
    const add = (owner: string, bytes: number) => owners.set(owner, (owners.get(owner) ?? 0) + bytes);
    consumer.eachMapping((m) => {
      if (last) {
        const bytes =
          m.generatedLine === last.line ? m.generatedColumn - last.column : lines[last.line - 1]!.length - last.column;
        add(last.owner, Math.max(0, bytes));
      }
      last = { line: m.generatedLine, column: m.generatedColumn, owner: m.source ? key(m.source) : '(unmapped)' };
    });
    if (last) {
      const { line, column, owner } = last as { line: number; column: number; owner: string };
      add(owner, lines[line - 1]!.length - column);
    }
  }
  return mapped ? owners : null;
}
