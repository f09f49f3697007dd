// Turns an exported web build into an installable web app: a manifest per interface language and
// their icons (drawn from the app's own icon), their links in the HTML shell, and a service worker that precaches the shell and
// the files it loads, so that the app opens without a connection. Run after the export, before any
// compression, over the folder the export wrote.
import { appendFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';
import { generateSW, getManifest } from 'workbox-build';

import { BRAND } from '../src/common/brand';
import { type Language, LANGUAGES } from '../src/common/language';
import { MANIFEST_FILES, manifestAddress, manifestTexts } from '../src/common/language/webManifest';
import { LATER_CACHE, LATER_MESSAGE } from '../src/platform/offlineShell/offlineShell.types';
import { shellScripts } from './compileHints';

export const SERVICE_WORKER_FILE = 'sw.js';
const ICON_SOURCE = 'assets/icon.png';

/** The icon files a browser asks for: the install prompt and home screen (192, 512), a maskable one, Apple's. */
export const ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
  { file: 'icons/apple-touch-icon.png', size: 180, purpose: null },
] as const;

/** A language's manifest: its texts, and what every language's shares so the installed app stays one. */
export function webManifest(language: Language) {
  return {
    ...manifestTexts(language),
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: BRAND,
    background_color: BRAND,
    icons: ICONS.filter((icon) => icon.purpose !== null).map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

export function writeManifests(outDir: string): void {
  for (const language of LANGUAGES) {
    writeFileSync(path.join(outDir, MANIFEST_FILES[language]), `${JSON.stringify(webManifest(language), null, 2)}\n`);
  }
}

const NAMED_ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*'@expo\/vector-icons'/g;
const ONE_ICON_IMPORT = /from\s*'@expo\/vector-icons\/([A-Za-z0-9]+)'/g;
const NOT_A_FAMILY = new Set([
  'createIconSet',
  'createIconSetFromFontello',
  'createIconSetFromIcoMoon',
  'createMultiStyleIconSet',
]);

/** The icon package's fonts the app's sources import; the package exports many more that are never loaded. */
export function iconFamiliesInUse(srcDir: string): string[] {
  const families = new Set<string>();
  const files = readdirSync(srcDir, { recursive: true, encoding: 'utf8' }).filter((file) => /\.tsx?$/.test(file));
  for (const file of files) {
    const text = readFileSync(path.join(srcDir, file), 'utf8');
    for (const match of text.matchAll(NAMED_ICON_IMPORT)) {
      for (const name of match[1].split(',')) families.add(name.trim().replace(/^type\s+/, ''));
    }
    for (const match of text.matchAll(ONE_ICON_IMPORT)) families.add(match[1]);
  }
  return [...families].filter((family) => family !== '' && !NOT_A_FAMILY.has(family)).sort();
}

/**
 * What the worker keeps when it installs: the shell and the scripts it starts with, the app's own
 * fonts (the icon glyphs it draws, cut from the icon package's fonts), the Odia font, any full icon
 * font a source still imports, and the offline notice's picture: what a cold start without a
 * connection draws. The start files are in the browser's cache by then, so this costs the network
 * little more than the shell. Everything else (article lists, search results, video lists, player
 * records, pictures and pages of the outside services) is never stored, because only these files of
 * the build's own origin are.
 */
export function precachePatterns(iconFamilies: readonly string[], startScripts: readonly string[]): string[] {
  return [
    'index.html',
    ...startScripts,
    'assets/**/noto-sans-oriya*.woff2',
    'assets/assets/fonts/*.{ttf,otf,woff,woff2}',
    ...iconFamilies.map((family) => `assets/**/Fonts/${family}.*.ttf`),
    'assets/assets/images/error.*.png',
  ];
}

/**
 * What the worker keeps later, once the page asks (on an unmetered connection, or after a minute
 * of the page being idle; never with Save-Data): the split-off screens' code and the packaged
 * pictures. The browser itself fetches the manifest and its icons; the worker keeps none of them.
 */
export const LATER_PATTERNS = ['_expo/static/**/*.js', 'assets/**/*.{png,jpg,jpeg,gif,webp}'];

// Run in the worker: fills the later cache when asked, answers from it, and drops what a new build
// no longer lists.
function laterCode(later: readonly string[]): string {
  return `
self.sarvindoLater = ${JSON.stringify(later.map((file) => `/${file}`))};
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== ${JSON.stringify(LATER_MESSAGE)}) return;
  event.waitUntil(caches.open(${JSON.stringify(LATER_CACHE)}).then((cache) => Promise.all(self.sarvindoLater.map((url) =>
    cache.match(url).then((hit) => hit || cache.add(url)).catch(() => undefined)))));
});
self.addEventListener('activate', (event) => {
  event.waitUntil(caches.open(${JSON.stringify(LATER_CACHE)}).then((cache) => cache.keys().then((keys) =>
    Promise.all(keys.filter((key) => !self.sarvindoLater.includes(new URL(key.url).pathname)).map((key) => cache.delete(key))))));
});
`;
}

// Compressed twins are the server's business (it picks one by Accept-Encoding); caching them as well
// would store every file two or three times.
const PRECACHE_IGNORES = ['**/*.br', '**/*.gz', '**/*.zst', SERVICE_WORKER_FILE, 'metadata.json'];

// Metro names files with a 32-digit content hash; those need no revision of their own.
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

/** The shell links the default language's manifest; the page swaps it for the reader's. */
export function shellHead(html: string): string {
  const links = [
    `<link rel="manifest" href="${manifestAddress('en')}">`,
    `<link rel="apple-touch-icon" href="/${ICONS[3].file}">`,
  ];
  const missing = links.filter((link) => !html.includes(link));
  if (!html.includes('</head>')) throw new Error('the exported index.html has no </head>');
  return missing.length === 0 ? html : html.replace('</head>', `${missing.join('\n')}\n</head>`);
}

export async function writeIcons(outDir: string, projectRoot: string): Promise<void> {
  const source = path.join(projectRoot, ICON_SOURCE);
  await mkdir(path.join(outDir, 'icons'), { recursive: true });
  await Promise.all(
    ICONS.map((icon) =>
      sharp(source)
        .resize(icon.size, icon.size, { fit: 'cover' })
        .flatten({ background: BRAND })
        // A browser fetches the install icon while the first screen loads; a palette keeps it small.
        .png({ palette: true, compressionLevel: 9, effort: 10 })
        .toFile(path.join(outDir, icon.file)),
    ),
  );
}

export async function writeServiceWorker(
  outDir: string,
  iconFamilies: readonly string[],
): Promise<{ count: number; size: number; later: number; laterSize: number }> {
  const core = precachePatterns(iconFamilies, shellScripts(readFileSync(path.join(outDir, 'index.html'), 'utf8')));
  const later = await getManifest({
    globDirectory: outDir,
    globPatterns: LATER_PATTERNS,
    globIgnores: [...PRECACHE_IGNORES, ...core],
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  });
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: core,
    globIgnores: PRECACHE_IGNORES,
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    // A new worker waits until no page of the old build is open, so an open page never loads a
    // split-off bundle of a build it was not made with.
    skipWaiting: false,
    // The page that installed the worker is taken in at once (no page of another build is open when
    // a worker activates, as it waits): the very first tab then reads offline too.
    clientsClaim: true,
    // "/" is not answered from the precache: page loads go to the network first (a new build is
    // then picked up at once) and fall back to the precached shell only when that fails.
    directoryIndex: null,
    navigateFallback: null,
    runtimeCaching: [
      {
        // The later files, once kept (or once loaded while the worker was in charge).
        urlPattern: ({ url }) =>
          url.origin === self.location.origin &&
          ((self as unknown as { sarvindoLater?: string[] }).sarvindoLater ?? []).includes(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: LATER_CACHE },
      },
      {
        urlPattern: ({ request, url }) => request.mode === 'navigate' && url.origin === self.location.origin,
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
  });
  if (warnings.length > 0 || later.warnings.length > 0) {
    throw new Error(`service worker: ${[...warnings, ...later.warnings].join('; ')}`);
  }
  const laterFiles = later.manifestEntries.map((entry) => entry.url);
  appendFileSync(path.join(outDir, SERVICE_WORKER_FILE), laterCode(laterFiles));
  return { count, size, later: laterFiles.length, laterSize: later.size };
}

export async function makeWebApp(outDir: string, projectRoot: string): Promise<void> {
  await writeIcons(outDir, projectRoot);
  writeManifests(outDir);
  const indexFile = path.join(outDir, 'index.html');
  writeFileSync(indexFile, shellHead(readFileSync(indexFile, 'utf8')));
  const { count, size, later, laterSize } = await writeServiceWorker(
    outDir,
    iconFamiliesInUse(path.join(projectRoot, 'src')),
  );
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
  console.log(`service worker: ${count} files precached (${kB(size)}), ${later} more later (${kB(laterSize)})`);
}

if (require.main === module) {
  makeWebApp(path.resolve(process.argv[2] ?? 'dist'), path.resolve(__dirname, '..')).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
