// The shell's own script, built into the page beside the app (no framework, a few kB). It asks for
// page 1 of the first feed (and of the feed a first address names) and the picture prefix as the
// page opens, draws that page's first cards
// into the frame as the app will draw them, and keeps every tap on the frame for the app, which
// takes over in place: it is answered from the same replies, draws the same cards, replays the taps
// and starts at the frame's scroll offset.
import { articleDateText } from '../../src/common/language/dates';
import { languageOfText } from '../../src/common/language/script';
import { titleLinesAt } from '../../src/common/titleLineRule';
import { type ArticleRecord, readArticles } from '../../src/news/articleRecord';
import { FIRST_BATCH, textCardName, TITLE_LINES } from '../../src/news/cards/cardLook';
import { hasPicture, imageAddress } from '../../src/news/cards/imageAddress';
import { filter_duplicate } from '../../src/news/feeds/filterDuplicate';
import { newPullGesture, pullIndicator, watchPull } from '../../src/news/feeds/pullGesture';
import { createFetchHttp } from '../../src/platform/http/httpFetch';
import { REMOTE_CACHE_SECONDS } from '../../src/platform/remoteConfig/remoteConfig.types';
import { createRemoteConfigClient } from '../../src/platform/remoteConfig/remoteConfigClient';
import { type BottomTab, SHELL_GLOBAL, type ShellState, type ShellTap } from '../../src/platform/shell/shell.types';
import { firstFrame, FRAME_ATTRIBUTE, FRAME_FEED_ATTRIBUTE } from './firstFrame';
import { frameInOdia, keptLanguage } from './frameLanguage';
import type { ShellConfig } from './shellConfig';

declare const SHELL_CONFIG: ShellConfig;
const config = SHELL_CONFIG;

const global = window as unknown as Record<string, ShellState | undefined>;
const state: ShellState = (global[SHELL_GLOBAL] ??= {
  appStarted: false,
  replies: {},
  taps: [],
  scrollTop: 0,
  pictures: [],
});

/** fetch(), with the reply kept for the app to take in place of asking again. */
const keep: typeof fetch = (input, init) => {
  const reply = fetch(input, init);
  // Cloned before anyone reads the body: the clone is the app's.
  const kept = reply.then((response) => response.clone());
  kept.catch(() => undefined);
  state.replies[`${(init?.method ?? 'GET').toUpperCase()} ${String(input)}`] = kept;
  return reply;
};

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A text of the article, marked Odia when it is written in Odia. */
function contentText(className: string, text: string): HTMLDivElement {
  const node = element('div', className, text);
  const lang = languageOfText(text);
  if (lang) node.lang = lang;
  return node;
}

function cardOf(record: ArticleRecord, prefix: string, index: number): HTMLAnchorElement {
  const card = element('a', 'f-card');
  card.href = `/article?url=${encodeURIComponent(record.Url)}&provider=${encodeURIComponent(record.Provider)}`;
  card.dataset.tap = 'card';
  card.dataset.index = String(index);
  card.setAttribute('data-testid', 'shell-card');
  // The app's date rule, in the reader's language.
  const when = articleDateText(record.PublishedDate, Date.now(), language);
  if (!hasPicture(record)) {
    card.classList.add('f-text');
    card.setAttribute('aria-label', textCardName(record, when));
    card.append(contentText('f-card-title', record.Title));
    return card;
  }
  const box = element('div', 'f-pic');
  const picture = element('img', '');
  const address = imageAddress(record, prefix, config.imagePrefix);
  picture.alt = '';
  // As the app's card asks: one cache entry serves both, and its bytes can be kept.
  picture.crossOrigin = 'anonymous';
  if (index === 0) picture.setAttribute('fetchpriority', 'high');
  picture.addEventListener('load', () => state.pictures.push(address), { once: true });
  picture.src = address;
  box.append(picture);
  const band = element('div', 'f-band');
  const date = element('div', 'f-date');
  for (const word of when.split(' ')) date.append(element('span', '', `${word} `));
  const provider = element('div', 'f-provider');
  provider.append(element('span', 'f-icon f-MaterialCommunityIcons', config.providerGlyph), ` ${record.Provider}`);
  const row = element('div', 'f-row');
  row.append(date, provider);
  band.append(contentText('f-card-title', record.Title), row);
  card.append(box, band);
  return card;
}

const frame = document.getElementById('sarvindo-frame');

// The reader's language as the app keeps it; the frame is drawn in English, the default.
const language = keptLanguage(() => window.localStorage);
if (language === 'or') frameInOdia(document, config.odia);
const list = frame?.querySelector<HTMLElement>('.f-body');
let shownCategory = config.category;

function markCurrent(selector: string, current: Element | null): void {
  if (!frame || !current) return;
  for (const link of frame.querySelectorAll(selector)) link.removeAttribute('aria-current');
  current.setAttribute('aria-current', 'page');
}

const root = document.documentElement;

// The reader's text size as the app reads it (the root's font size against 16 px): at a larger one,
// or in a zoomed-in window, titles take every line they need, as the app's do.
const rootSize = parseFloat(getComputedStyle(root).fontSize);
if (titleLinesAt(TITLE_LINES, (Number.isFinite(rootSize) ? rootSize : 16) / 16, window.innerWidth) === 0)
  frame?.classList.add('f-whole-titles');
const categories = [...(frame?.querySelectorAll<HTMLElement>('[data-category]') ?? [])].map(
  (link) => link.dataset.category ?? '',
);
// The head's inline script drew the frame for the first address from the first paint; the same rule
// read again here, so the frame's own state follows it.
const first = firstFrame(location.pathname, categories);

/** The feed the frame shows: its tab marked, and its cards, or a spinner while it has none. */
function showFeed(category: string): void {
  if (!frame || !list) return;
  markCurrent('[data-tap="category"]', frame.querySelector(`[data-category="${category}"]`));
  shownCategory = category;
  drawPull(0);
  if (category === config.category) root.removeAttribute(FRAME_FEED_ATTRIBUTE);
  else root.setAttribute(FRAME_FEED_ATTRIBUTE, category);
  // A feed's cards come back when the reader returns to it.
  list.replaceChildren(...(drawn.get(category)?.cards ?? []));
}

// The app's pull indicator (src/news/feeds/pullToRefresh.web.tsx), over the top of the list.
const pullMark = element('div', 'f-pull');
pullMark.append(element('div', 'f-disc'));
pullMark.hidden = true;
let pulled: string | null = null;

function drawPull(pull: number): void {
  if (!frame || !list) return;
  const look = pullIndicator(pull, pulled === shownCategory);
  pullMark.hidden = !look.shown;
  if (!look.shown) return;
  if (!pullMark.isConnected) frame.append(pullMark);
  pullMark.style.top = `${list.offsetTop}px`;
  pullMark.style.transform = `translateY(${look.offset}px)`;
  pullMark.style.opacity = String(look.opacity);
  pullMark.classList.toggle('f-turning', look.turning);
}

/** A pull let go on the frame: kept for the app, which refreshes that feed; the frame shows it refreshing. */
function keepPull(): void {
  if (pulled === shownCategory || frame?.classList.contains('f-busy')) return;
  pulled = shownCategory;
  state.taps.push({ kind: 'refresh', category: shownCategory });
}

/** The frame's links marked as the first paint drew them, and the tab strip free to scroll again. */
function frameForAddress(): void {
  if (!frame) return;
  root.setAttribute(FRAME_ATTRIBUTE, first.kind);
  const tabs = frame.querySelector<HTMLElement>('.f-tabs');
  if (first.feed && tabs) {
    showFeed(first.feed);
    const left = tabs.scrollLeft;
    tabs.style.scrollSnapType = 'none';
    tabs.scrollLeft = left;
  }
  const tab = first.kind === 'videos' ? 'Videos' : first.kind === 'profile' ? 'Profile' : null;
  if (tab) markCurrent('[data-tap="tab"]', frame.querySelector(`[data-tab="${tab}"]`));
}

function tapOf(target: HTMLElement): ShellTap | null {
  switch (target.dataset.tap) {
    case 'card': {
      const record = drawn.get(shownCategory)?.records[Number(target.dataset.index)];
      return record ? { kind: 'card', category: shownCategory, ArticleId: record.ArticleId, Url: record.Url } : null;
    }
    case 'category':
      return { kind: 'category', category: target.dataset.category ?? '' };
    case 'search':
      return { kind: 'search' };
    case 'tab':
      return { kind: 'tab', tab: (target.dataset.tab ?? 'Headlines') as BottomTab };
    default:
      return null;
  }
}

/** The frame answers a tap as the app will: the tab marked at once, or the screen it opens on its way. */
function answer(tap: ShellTap): void {
  if (!frame) return;
  if (tap.kind === 'category') return showFeed(tap.category);
  if (tap.kind === 'tab' && tap.tab === 'Headlines') return;
  frame.classList.add('f-busy');
}

/** Each feed's first cards the frame has drawn, by category. */
const drawn = new Map<string, { records: ArticleRecord[]; cards: HTMLElement[] }>();

if (frame && list && !state.appStarted) {
  frameForAddress();
  frame.addEventListener('click', (event) => {
    // A modified click opens the link's address in a new tab, as any link's does.
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const target = (event.target as Element).closest<HTMLElement>('[data-tap]');
    if (!target || frame.classList.contains('f-busy')) return;
    event.preventDefault();
    const tap = tapOf(target);
    if (!tap || first.kind === 'covered') return;
    state.taps.push(tap);
    answer(tap);
  });
  list.addEventListener('scroll', () => (state.scrollTop = list.scrollTop), { passive: true });
  if (first.kind === 'headlines') watchPull(list, newPullGesture(), { onPull: drawPull, onRefresh: keepPull });

  const remote = createRemoteConfigClient(
    createFetchHttp({ send: keep }),
    config.remoteConfig.baseUrl,
    config.remoteConfig,
  );
  const prefix = remote
    .fetch(REMOTE_CACHE_SECONDS)
    .then(() => remote.activate())
    .then(
      () => remote.getString('compression_url'),
      () => '',
    );
  // Page 1 of the first feed, which the app always asks for, and of the feed the first address names.
  const pages = [config.category, ...(first.feed ? [first.feed] : [])];
  for (const category of pages) {
    const page = keep(config.pages[category]!)
      .then((response) => (response.ok ? (response.json() as Promise<unknown>) : null))
      .catch(() => null);
    void Promise.all([page, prefix]).then(([reply, compression_url]) => {
      const records = readArticles(reply);
      // Nothing is drawn once the app is up or over another tab's screen; over another category the
      // cards wait for the reader to come back to theirs.
      if (!records || !frame.isConnected || first.kind !== 'headlines') return;
      const shown = filter_duplicate(records).slice(0, FIRST_BATCH);
      const cards = shown.map((record, index) => cardOf(record, compression_url, index));
      drawn.set(category, { records: shown, cards });
      if (shownCategory === category) list.replaceChildren(...cards);
    });
  }
}
