// Builds the list of open-source libraries the app ships, with each one's own licence text, from
// the installed packages: the closure of package.json `dependencies` as Node would resolve it.
// Run before every web build and by `npm run licenses`; `--check` fails when the file is stale.
import fs from 'node:fs';
import path from 'node:path';

import type { LibraryEntry, LicenseList } from '../src/profile/info/licenseList';

export const OUTPUT = path.join('src', 'profile', 'info', 'licenses.generated.json');

interface Manifest {
  name?: unknown;
  version?: unknown;
  license?: unknown;
  licenses?: unknown;
  dependencies?: unknown;
  optionalDependencies?: unknown;
  peerDependencies?: unknown;
  peerDependenciesMeta?: unknown;
}

interface InstalledPackage {
  name: string;
  version: string;
  license: string;
  text: string;
}

const LICENCE_FILE = /^(licen[cs]e|copying)([-._][-\w.]*)?$/i;
const NOT_LICENCE = /\.(js|cjs|mjs|ts|json|html?)$/i;

function readManifest(dir: string): Manifest {
  return JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as Manifest;
}

function names(field: unknown): string[] {
  return field && typeof field === 'object' ? Object.keys(field) : [];
}

function declaredLicense(manifest: Manifest): string {
  const one = (value: unknown): string | undefined => {
    if (typeof value === 'string' && value.trim()) return value.trim();
    if (value && typeof value === 'object' && typeof (value as { type?: unknown }).type === 'string') {
      return (value as { type: string }).type;
    }
    return undefined;
  };
  const single = one(manifest.license);
  if (single) return single;
  // The old `licenses` array form.
  if (Array.isArray(manifest.licenses)) {
    const all = manifest.licenses.map(one).filter((value): value is string => Boolean(value));
    if (all.length === 1) return all[0];
    if (all.length > 1) return `(${all.join(' OR ')})`;
  }
  return 'UNKNOWN';
}

/** Line endings, a byte-order mark and trailing blanks vary between publishers; the words do not. */
export function normaliseText(text: string): string {
  return text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((line) => line.trimEnd())
    .join('\n')
    .replace(/^\n+|\n+$/g, '');
}

function licenceText(dir: string, license: string): string {
  const files = fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && LICENCE_FILE.test(entry.name) && !NOT_LICENCE.test(entry.name))
    .map((entry) => entry.name)
    .sort();
  const texts = files.map((file) => normaliseText(fs.readFileSync(path.join(dir, file), 'utf8'))).filter(Boolean);
  if (texts.length) return texts.join('\n\n');
  // Nothing to quote: say what the package declares instead of inventing a text for it.
  return license === 'UNKNOWN'
    ? 'This package publishes no licence file and declares no licence.'
    : `Licensed under ${license}. This package publishes no licence file; the licence named here is the one its package.json declares.`;
}

/** Node's lookup: the nearest node_modules folder, walking up from the requiring package. */
function resolve(fromDir: string, name: string, rootDir: string): string | undefined {
  let dir = fromDir;
  for (;;) {
    if (path.basename(dir) !== 'node_modules') {
      const candidate = path.join(dir, 'node_modules', name);
      if (fs.existsSync(path.join(candidate, 'package.json'))) return fs.realpathSync(candidate);
    }
    if (dir === rootDir) return undefined;
    const parent = path.dirname(dir);
    if (parent === dir) return undefined;
    dir = parent;
  }
}

function edges(manifest: Manifest): { name: string; optional: boolean }[] {
  const peerMeta = (manifest.peerDependenciesMeta ?? {}) as Record<string, { optional?: unknown }>;
  const optional = new Set(names(manifest.optionalDependencies));
  return [
    ...names(manifest.dependencies)
      .filter((name) => !optional.has(name))
      .map((name) => ({ name, optional: false })),
    ...[...optional].map((name) => ({ name, optional: true })),
    ...names(manifest.peerDependencies).map((name) => ({ name, optional: peerMeta[name]?.optional === true })),
  ];
}

function installedClosure(rootDir: string): InstalledPackage[] {
  const root = fs.realpathSync(rootDir);
  const seen = new Map<string, InstalledPackage>();
  const missing: string[] = [];
  const queue: { dir: string; manifest: Manifest; via: string }[] = [];
  const rootManifest = readManifest(root);
  // The app's own list is `dependencies` only: its peers and tools are not shipped.
  queue.push({ dir: root, manifest: { dependencies: rootManifest.dependencies }, via: 'package.json' });

  while (queue.length) {
    const { dir, manifest, via } = queue.shift()!;
    for (const edge of edges(manifest)) {
      const found = resolve(dir, edge.name, root);
      if (!found) {
        if (!edge.optional) missing.push(`${edge.name} (needed by ${via})`);
        continue;
      }
      if (seen.has(found)) continue;
      const child = readManifest(found);
      const name = typeof child.name === 'string' ? child.name : edge.name;
      const version = typeof child.version === 'string' ? child.version : '0.0.0';
      const license = declaredLicense(child);
      seen.set(found, { name, version, license, text: licenceText(found, license) });
      queue.push({ dir: found, manifest: child, via: `${name}@${version}` });
    }
  }
  // A half-installed tree would give a list that leaves libraries out; refuse it instead.
  if (missing.length) throw new Error(`not installed: ${[...new Set(missing)].sort().join(', ')}; run npm install`);
  return [...seen.values()];
}

const byCodePoint = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function compareVersions(a: string, b: string): number {
  const parts = (v: string) => v.split(/[.+-]/).map((part) => (/^\d+$/.test(part) ? Number(part) : part));
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i];
    const y = right[i];
    if (x === y) continue;
    if (x === undefined) return -1;
    if (y === undefined) return 1;
    if (typeof x === 'number' && typeof y === 'number') return x - y;
    return byCodePoint(String(x), String(y));
  }
  return 0;
}

export type { LibraryEntry, LicenseList };

/** The list, ordered by name then version, whatever order the disk gives the folders in. */
export function collectLicenses(rootDir: string): LicenseList {
  const installed = installedClosure(rootDir).sort(
    (a, b) => byCodePoint(a.name, b.name) || compareVersions(a.version, b.version),
  );
  const texts: string[] = [];
  const textIndex = new Map<string, number>();
  const libraries: LibraryEntry[] = [];
  const entryOf = new Map<string, LibraryEntry>();
  for (const pkg of installed) {
    let index = textIndex.get(pkg.text);
    if (index === undefined) {
      index = texts.push(pkg.text) - 1;
      textIndex.set(pkg.text, index);
    }
    const key = JSON.stringify([pkg.name, pkg.license, index]);
    const same = entryOf.get(key);
    if (same) {
      if (!same.versions.includes(pkg.version)) same.versions.push(pkg.version);
    } else {
      const entry = { name: pkg.name, versions: [pkg.version], license: pkg.license, text: index };
      entryOf.set(key, entry);
      libraries.push(entry);
    }
  }
  return { libraries, texts };
}

export function renderLicenses(list: LicenseList): string {
  return `${JSON.stringify(list, null, 2)}\n`;
}

/** Writes the generated module; returns whether it changed. */
export function writeLicenses(rootDir: string, outFile = path.join(rootDir, OUTPUT)): boolean {
  const next = renderLicenses(collectLicenses(rootDir));
  const current = fs.existsSync(outFile) ? fs.readFileSync(outFile, 'utf8') : undefined;
  if (current === next) return false;
  fs.mkdirSync(path.dirname(outFile), { recursive: true });
  fs.writeFileSync(outFile, next);
  return true;
}

export function isCurrent(rootDir: string, outFile = path.join(rootDir, OUTPUT)): boolean {
  return fs.existsSync(outFile) && fs.readFileSync(outFile, 'utf8') === renderLicenses(collectLicenses(rootDir));
}

if (require.main === module) {
  const rootDir = path.resolve(__dirname, '..');
  try {
    if (process.argv.includes('--check')) {
      if (!isCurrent(rootDir)) {
        console.error(`${OUTPUT} is out of date with node_modules; run npm run licenses`);
        process.exit(1);
      }
    } else {
      console.log(`${OUTPUT}: ${writeLicenses(rootDir) ? 'updated' : 'already current'}`);
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
