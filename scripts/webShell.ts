// Finishes the exported HTML shell for a first load on a slow network:
// - page 1 of the first feed is preloaded, so its request goes out while the scripts download;
// - a frame of the first screen (title bar with the search action, category tabs, bottom bar) is
//   drawn in plain HTML and CSS at the app's sizes, each of its controls a link to the address the
//   app opens for it;
// - the shell's own small script (shell/firstCards.ts, built here) draws page 1's first cards into
//   the frame as soon as the reply is in, and keeps taps for the app, which takes over in place.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildSync } from 'esbuild';

import { HEADLINES_TITLE } from '../src/app/identity';
import { BRAND } from '../src/common/brand';
import { or } from '../src/common/language/or';
import { manifestAddress } from '../src/common/language/webManifest';
import { COLUMNS_FROM, CONTENT_MAX_WIDTH, THREE_COLUMNS_FROM } from '../src/common/layout';
import { loadSettings } from '../src/common/settings';
import { createArticleClient } from '../src/news/articleClient';
import { BAND_COLOURS, CARD_LOOK, PROVIDER_ICON, ROW_SPACE, TITLE_LINES } from '../src/news/cards/cardLook';
import { FEEDS } from '../src/news/feeds/feeds';
import type { HttpPort } from '../src/platform/http/http.types';
import { withQuery } from '../src/platform/http/httpFetch';
import { ICON_GLYPHS, type IconSetName } from '../src/ui/iconGlyphs';
import { FRAME_ATTRIBUTE, FRAME_FEED_ATTRIBUTE, type FrameKind } from './shell/firstFrame';
import type { ShellConfig } from './shell/shellConfig';

const ROOT = '<div id="root"></div>';
export const SHELL_SCRIPT_DIR = 'shell';

/** The address a feed (the first by default) asks for its page 1, taken from the article client itself. */
export function firstPageUrl(env: NodeJS.ProcessEnv, category = FEEDS[0]!.category): string {
  let asked: string | null = null;
  const recorder: HttpPort = {
    getJson: (url, query) => {
      asked = withQuery(url, query);
      return Promise.resolve({ ok: false, kind: 'offline', message: 'recorded only' });
    },
    postJson: () => Promise.reject(new Error('not used')),
    putJson: () => Promise.reject(new Error('not used')),
    getText: () => Promise.reject(new Error('not used')),
    getBytes: () => Promise.reject(new Error('not used')),
  };
  // The client makes its request before it first waits, so the address is known on return.
  void createArticleClient(recorder, loadSettings(env).articleServiceUrl).requestArticlePage(category, 1);
  if (asked === null) throw new Error('the article client asked for no page');
  return asked;
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// The families the app's text draws with in a browser: react-native-web's system stack for its own
// text, React Navigation's for its header and tab labels.
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const NAVIGATION_FONT =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';

// The cut icon fonts under the names the app's icon sets give them (src/ui/icons.web.tsx).
const ICON_FONTS: Record<IconSetName, string> = {
  MaterialIcons: 'sarvindo-material',
  MaterialCommunityIcons: 'sarvindo-material-community',
  Feather: 'sarvindo-feather',
  Ionicons: 'sarvindo-ionicons',
};

const glyph = <S extends IconSetName>(set: S, name: keyof (typeof ICON_GLYPHS)[S]) =>
  `<span class="f-icon f-${set}" aria-hidden="true">&#x${(ICON_GLYPHS[set][name] as number).toString(16)};</span>`;

/** Where the export put each cut icon font (hashed names under assets/). */
export function iconFontFiles(outDir: string): Partial<Record<IconSetName, string>> {
  const dir = path.join(outDir, 'assets', 'assets', 'fonts');
  let names: string[] = [];
  try {
    names = readdirSync(dir);
  } catch {
    return {};
  }
  const files: Partial<Record<IconSetName, string>> = {};
  for (const set of Object.keys(ICON_FONTS) as IconSetName[]) {
    const file = names.find((name) => name.startsWith(`${set}.subset.`) && name.endsWith('.ttf'));
    if (file) files[set] = `/assets/assets/fonts/${file}`;
  }
  return files;
}

const px = (value: number) => `${value}px`;
// Text, and the bars that hold it, follow the browser's text size as the app's do (src/common/textScale.web.ts).
const rem = (value: number) => `${value / 16}rem`;
const { card, band, title, titleOnLight, date, dateWord, provider, textOnly, pictureBox } = CARD_LOOK;

// The app's columns on wide windows (src/common/layout.ts): the same cells, the same centred width.
function columnsStyle(): string {
  const content = `min(100vw, ${px(CONTENT_MAX_WIDTH)})`;
  return `@media (min-width: ${px(COLUMNS_FROM)}) {
  #sarvindo-frame { --f-col: calc(${content} / 2); }
  #sarvindo-frame .f-tabs { width: ${content}; align-self: center; }
  #sarvindo-frame .f-body { display: flex; flex-wrap: wrap; align-content: flex-start; align-items: flex-start;
    padding-left: calc((100vw - ${content}) / 2); padding-right: calc((100vw - ${content}) / 2); }
  #sarvindo-frame .f-card.f-text { width: calc(var(--f-col) - ${px(2 * card.marginHorizontal)}); align-self: stretch; }
}
@media (min-width: ${px(THREE_COLUMNS_FROM)}) {
  #sarvindo-frame { --f-col: calc(${content} / 3); }
}`;
}

function frameStyle(fonts: Partial<Record<IconSetName, string>>): string {
  const faces = (Object.keys(ICON_FONTS) as IconSetName[])
    .filter((set) => fonts[set])
    .map((set) => `@font-face { font-family: ${ICON_FONTS[set]}; src: url(${fonts[set]}); font-display: block; }`);
  const families = (Object.keys(ICON_FONTS) as IconSetName[]).map(
    (set) => `#sarvindo-frame .f-${set} { font-family: ${ICON_FONTS[set]}; }`,
  );
  return `
${faces.join('\n')}
body { margin: 0; }
#sarvindo-frame { display: flex; flex-direction: column; flex: 1; min-width: 0; background: black; overflow: hidden;
  position: relative; font-family: ${SYSTEM_FONT}; }
#sarvindo-frame * { box-sizing: border-box; }
#sarvindo-frame a { color: inherit; text-decoration: none; -webkit-tap-highlight-color: transparent; }
#sarvindo-frame .f-icon { font-style: normal; font-weight: normal; line-height: 1; }
${families.join('\n')}
#sarvindo-frame .f-head { height: ${rem(64)}; flex: none; display: flex; align-items: center; justify-content: center;
  position: relative; background: ${BRAND}; }
#sarvindo-frame h1 { margin: 0; color: white; font: bold ${rem(18)} ${NAVIGATION_FONT}; }
#sarvindo-frame .f-search { position: absolute; right: 10px; top: calc(50% - 24px); width: 48px; height: 48px; display: flex;
  align-items: center; justify-content: center; color: white; }
#sarvindo-frame .f-search .f-icon { font-size: 30px; width: 30px; height: 30px; display: block; }
#sarvindo-frame .f-tabs { height: max(51px, ${rem(48)}); flex: none; display: flex; background: white; overflow-x: auto;
  scrollbar-width: none; white-space: nowrap; }
#sarvindo-frame .f-tabs a { flex: none; display: flex; align-items: center; padding: 10px 12px; min-width: 48px;
  font: ${rem(20)} ${NAVIGATION_FONT}; color: black; }
#sarvindo-frame .f-tabs a span { margin: 2px; }
#sarvindo-frame .f-tabs a[aria-current] { box-shadow: inset 0 -2px 0 black; }
#sarvindo-frame { --f-col: 100vw; }
#sarvindo-frame .f-body { flex: 1; overflow-y: auto; padding-top: ${px(ROW_SPACE)}; }
#sarvindo-frame .f-card { display: flex; flex-direction: column; justify-content: flex-end; position: relative;
  margin: 0 ${px(card.marginHorizontal)} ${px(ROW_SPACE)}; background: ${card.backgroundColor};
  width: calc(var(--f-col) - ${px(2 * card.marginHorizontal)}); min-height: calc(var(--f-col) / 2); overflow: hidden; }
#sarvindo-frame .f-pic { position: absolute; inset: 0; background: ${pictureBox.backgroundColor}; }
#sarvindo-frame .f-pic img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
#sarvindo-frame .f-band { position: relative; padding: ${px(band.paddingTop)} 0 ${px(band.paddingBottom)};
  background: linear-gradient(${BAND_COLOURS.join(', ')}); }
#sarvindo-frame .f-card-title { color: ${title.color}; font: ${title.fontWeight} ${rem(title.fontSize)} ${title.fontFamily};
  margin: 0 ${px(title.marginHorizontal)}; display: -webkit-box; -webkit-box-orient: vertical;
  -webkit-line-clamp: ${TITLE_LINES}; overflow: hidden; white-space: pre-wrap; overflow-wrap: break-word; }
#sarvindo-frame.f-whole-titles .f-card-title { -webkit-line-clamp: none; display: block; }
#sarvindo-frame .f-row { display: flex; flex-direction: row; justify-content: space-between; align-items: center; }
#sarvindo-frame .f-date { margin: 0 ${px(date.marginHorizontal)}; flex-shrink: ${date.flexShrink}; font-size: 14px;
  color: ${dateWord.color}; white-space: pre-wrap; }
#sarvindo-frame .f-date span { font-size: ${rem(dateWord.fontSize)}; }
#sarvindo-frame .f-provider { color: ${provider.color}; font-size: ${rem(provider.fontSize)};
  margin-right: ${px(provider.marginRight)}; white-space: pre-wrap; }
#sarvindo-frame .f-provider .f-icon { font-size: ${px(PROVIDER_ICON.size)}; }
#sarvindo-frame .f-card.f-text { background: ${textOnly.backgroundColor}; padding: ${px(textOnly.padding)};
  min-height: ${px(textOnly.minHeight)}; width: auto; justify-content: center; }
#sarvindo-frame .f-text .f-card-title { color: ${titleOnLight.color}; }
${columnsStyle()}
#sarvindo-frame .f-bar { height: ${rem(56)}; flex: none; display: flex; background: ${BRAND}; color: white; }
#sarvindo-frame .f-bar a { flex: 1 1 0; min-width: 48px; min-height: ${rem(56)}; display: flex; flex-direction: column;
  align-items: center; justify-content: center; }
#sarvindo-frame .f-bar a[aria-current] { flex-grow: 1.6; }
#sarvindo-frame .f-bar .f-icon { font-size: ${rem(25)}; }
#sarvindo-frame .f-bar .f-label { display: none; font-size: ${rem(12)}; margin-top: 2px; }
#sarvindo-frame .f-bar a[aria-current] .f-label { display: block; }
#sarvindo-frame.f-busy::after { ${SPINNER} position: absolute; left: calc(50% - 20px); top: 40%; margin: 0; }
#sarvindo-frame.f-busy { opacity: 0.85; }
#sarvindo-frame .f-pull { position: absolute; left: 0; right: 0; z-index: 2; display: flex; justify-content: center;
  pointer-events: none; }
#sarvindo-frame .f-pull[hidden] { display: none; }
#sarvindo-frame .f-disc { width: 40px; height: 40px; border-radius: 50%; background: white; display: flex;
  align-items: center; justify-content: center; }
#sarvindo-frame .f-disc::before { content: ""; width: 20px; height: 20px; border-radius: 50%;
  border: 3px solid rgba(46, 49, 162, 0.2); border-top-color: ${BRAND}; box-sizing: border-box; }
#sarvindo-frame .f-turning .f-disc::before { animation: f-turn 0.75s linear infinite; }
${firstFrameStyle()}
@keyframes f-turn { to { transform: rotate(360deg); } }
`;
}

// The app's large white activity indicator, drawn as its list's footer draws it.
const SPINNER = `content: ""; display: block; width: 40px; height: 40px; margin: 20px auto;
  border: 4px solid rgba(255, 255, 255, 0.3); border-top-color: white; border-radius: 50%;
  animation: f-turn 0.8s linear infinite;`;

const BOTTOM_TAB_OF: Partial<Record<FrameKind, string>> = { videos: 'Videos', profile: 'Profile' };

/**
 * The frame as the first address shows it, keyed on what the head's inline script marks <html> with
 * (shell/firstFrame.ts), so it is right from the first paint: another feed's tab marked, in view and
 * its list waiting; another bottom tab's bar alone, that tab marked; for a covering screen, nothing.
 */
function firstFrameStyle(): string {
  const at = (kind: FrameKind) => `html[${FRAME_ATTRIBUTE}="${kind}"] #sarvindo-frame`;
  const feedAt = (category?: string) =>
    `html[${FRAME_FEED_ATTRIBUTE}${category === undefined ? '' : `="${category}"`}] #sarvindo-frame`;
  const rules = [
    `${feedAt()} .f-tabs a[aria-current] { box-shadow: none; }`,
    ...FEEDS.slice(1).map(
      ({ category }) =>
        `${feedAt(category)} .f-tabs a[data-category="${category}"] { box-shadow: inset 0 -2px 0 black; scroll-snap-align: center; }`,
    ),
    // The one snap point scrolls the strip to the marked tab at the first layout, as the app's bar
    // centres its selected tab; the deferred script lets the strip go free again.
    `${feedAt()} .f-tabs { scroll-snap-type: x mandatory; }`,
    // The app's list footer spinner, where the feed's first cards will come.
    `${feedAt()} .f-body:empty::before { ${SPINNER} }`,
  ];
  for (const [kind, tab] of Object.entries(BOTTOM_TAB_OF) as Array<[FrameKind, string]>) {
    rules.push(
      `${at(kind)} .f-head > *, ${at(kind)} .f-tabs { visibility: hidden; }`,
      `${at(kind)} .f-bar a { flex-grow: 1; }`,
      `${at(kind)} .f-bar a .f-label { display: none; }`,
      `${at(kind)} .f-bar a[data-tab="${tab}"] { flex-grow: 1.6; }`,
      `${at(kind)} .f-bar a[data-tab="${tab}"] .f-label { display: block; }`,
    );
  }
  rules.push(`${at('covered')} > * { visibility: hidden; }`);
  return rules.join('\n');
}

function frameHtml(): string {
  const tabs = FEEDS.map(
    (feed, index) =>
      `<a href="/news/${feed.category}" data-tap="category" data-category="${feed.category}"` +
      `${index === 0 ? ' aria-current="page"' : ''}><span lang="or">${escapeHtml(feed.label)}</span></a>`,
  ).join('');
  // Each tab's label shows while it is the marked one, as the app's shifting bar does.
  const bottom =
    `<a href="/" data-tap="tab" data-tab="Headlines" aria-current="page" aria-label="Headlines" lang="en">` +
    `${glyph('MaterialCommunityIcons', 'newspaper')}<span class="f-label">Headlines</span></a>` +
    `<a href="/videos" data-tap="tab" data-tab="Videos" aria-label="Videos" lang="en">` +
    `${glyph('Feather', 'play-circle')}<span class="f-label">Videos</span></a>` +
    `<a href="/profile" data-tap="tab" data-tab="Profile" aria-label="Profile" lang="en">` +
    `${glyph('Ionicons', 'person')}<span class="f-label">Profile</span></a>`;
  return (
    `<div id="sarvindo-frame">` +
    `<header class="f-head"><h1 lang="or">${escapeHtml(HEADLINES_TITLE)}</h1>` +
    `<a class="f-search" href="/search" data-tap="search" aria-label="Search" lang="en">${glyph('MaterialIcons', 'search')}</a></header>` +
    `<nav class="f-tabs">${tabs}</nav>` +
    `<main class="f-body"></main>` +
    `<nav class="f-bar">${bottom}</nav>` +
    `</div>`
  );
}

/** What the shell's script is told: the same addresses and values the app starts with. */
export function shellConfig(env: NodeJS.ProcessEnv): ShellConfig {
  const settings = loadSettings(env);
  return {
    category: FEEDS[0]!.category,
    pages: Object.fromEntries(FEEDS.map((feed) => [feed.category, firstPageUrl(env, feed.category)])),
    imagePrefix: settings.imagePrefix,
    remoteConfig: {
      baseUrl: settings.remoteConfigUrl,
      projectId: settings.firebase.projectId,
      apiKey: settings.firebase.apiKey,
      appId: settings.firebase.appId,
    },
    providerGlyph: String.fromCodePoint(ICON_GLYPHS.MaterialCommunityIcons[PROVIDER_ICON.name]),
    odia: frameOdiaTexts(),
  };
}

/** The frame's own texts in Odia, for a reader who chose it. */
function frameOdiaTexts(): ShellConfig['odia'] {
  return {
    headlinesTitle: or.headlinesTitle,
    tabHeadlines: or.tabHeadlines,
    tabVideos: or.tabVideos,
    tabProfile: or.tabProfile,
    search: or.search,
    description: or.appDescription,
    manifest: manifestAddress('or'),
  };
}

const bundled = (entry: string, define: Record<string, string>) =>
  buildSync({
    entryPoints: [path.join(__dirname, 'shell', entry)],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    legalComments: 'none',
    define,
  }).outputFiles[0]!.text.trim();

/**
 * The head's inline script that marks <html> with the first address's frame, puts the frame in the
 * reader's kept language and preloads its feed's page 1.
 */
export function markFrameSource(pages: Record<string, string> = {}): string {
  const source = bundled('markFrame.ts', {
    FRAME_CATEGORIES: JSON.stringify(FEEDS.map((feed) => feed.category)),
    FRAME_PAGES: JSON.stringify(pages),
    FRAME_ODIA: JSON.stringify(frameOdiaTexts()),
  });
  if (/<\/script/i.test(source)) throw new Error('the frame mark script would end its own element');
  return source;
}

/** The shell's script, minified, with its settings in place. */
export function shellScriptSource(config: ShellConfig): string {
  return bundled('firstCards.ts', { SHELL_CONFIG: JSON.stringify(config) });
}

/** The shell with the preload, the frame and its script put in; a shell without the root element is refused. */
export function finishShellHtml(
  html: string,
  firstPage: string,
  extras: {
    script?: string;
    fonts?: Partial<Record<IconSetName, string>>;
    description?: { text: string; lang: string };
    /** Each feed's page 1, for the feed a first address names. */
    pages?: Record<string, string>;
  } = {},
): string {
  if (!html.includes(ROOT) || !html.includes('</head>')) {
    throw new Error(`the exported index.html has no empty ${ROOT} or no </head>`);
  }
  const head =
    (extras.description
      ? `<meta name="description" lang="${escapeHtml(extras.description.lang)}" content="${escapeHtml(extras.description.text)}">\n`
      : '') +
    `<link rel="preload" href="${escapeHtml(firstPage)}" as="fetch" crossorigin="anonymous">\n` +
    // Deferred like the bundles and ahead of them, so it always runs first, even when the bundles come
    // from the cache; it is small and asked for first, so the bundles never wait for it.
    (extras.script ? `<script src="${escapeHtml(extras.script)}" defer fetchpriority="high"></script>\n` : '') +
    // Runs as the head is read, before the body paints; the page's policy allows it by its hash.
    `<script id="sarvindo-frame-mark">${markFrameSource(extras.pages)}</script>\n` +
    `<style id="sarvindo-frame-style">${frameStyle(extras.fonts ?? {})}</style>\n</head>`;
  return html.replace('</head>', head).replace(ROOT, `<div id="root">${frameHtml()}</div>`);
}

export function finishShell(
  outDir: string,
  env: NodeJS.ProcessEnv,
  description?: { text: string; lang: string },
): void {
  const config = shellConfig(env);
  const source = shellScriptSource(config);
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 32);
  const script = `/${SHELL_SCRIPT_DIR}/first-cards-${hash}.js`;
  mkdirSync(path.join(outDir, SHELL_SCRIPT_DIR), { recursive: true });
  writeFileSync(path.join(outDir, script), source);
  const file = path.join(outDir, 'index.html');
  const fonts = iconFontFiles(outDir);
  writeFileSync(
    file,
    finishShellHtml(readFileSync(file, 'utf8'), config.pages[config.category]!, {
      script,
      fonts,
      description,
      pages: config.pages,
    }),
  );
}
