// First load of the web app against a hand-written baseline page (no framework) that fetches page 1
// from the same stand-in and draws its titles over their pictures through the same resizer prefix;
// both come from the same web server, compressed and with the same cache rules. A reader's
// stopwatch:
// - the baseline's script is inline in its page, as a hand-written page's would be;
// - each round opens each page in a fresh browser context (cold), then, once the app's service
//   worker is installed, in a new tab of the same context (warm: HTTP cache, and for the app its
//   worker), the two pages alternating which goes first; on a phone profile and unthrottled;
// - the service worker's own downloads are throttled like the page's and counted with them; the
//   app's cold visit is held open until the worker has kept its later files too (it asks for them
//   a minute in), so the first visit's bytes are all it costs;
// - two first cards: the first card painted (the shell's, on the app's page) and the app's own
//   first card; the baseline's one card is the measure of both;
// - printed per figure: the median and the range over the rounds, and the median and range of the
//   per-round ratios app/baseline. Bytes before the first card count every request started before
//   it, finished or not. The frame window is from the shell's frame painted to the app taking over;
// - then a tap robot taps the shell's cards, category tabs, search action and bottom tabs at spread
//   times during the window of fresh loads and counts the taps the app did not carry out;
// - last, the start bundle's largest parts by its source map.
// BENCH_SKIP_BUILD=1 reuses the last bench build; BENCH_ROUNDS sets the rounds (at least 7),
// BENCH_TAPS the taps tried (at least 50).
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { shellScripts } from '../scripts/compileHints';
import { startBundleOwners } from './bundleModules';
import { BASELINE_PATH, control, median, OUT, WEB, withBrowser } from './serve';

const ROUNDS = Math.max(7, Number(process.env.BENCH_ROUNDS ?? 7));
const TAPS = Math.max(50, Number(process.env.BENCH_TAPS ?? 54));
const APP_CARD = '[data-testid^="article-card"]';
const CARD = `${APP_CARD}, [data-testid="shell-card"]`;
// How long after its first screen the app's page asks its worker for the later files, and some room.
const LATER_HOLD_MS = 60_000 + 15_000;

interface Profile {
  name: string;
  // bytes per second, milliseconds; null leaves the network as it is
  network: { download: number; upload: number; latency: number } | null;
  cpu: number;
  settleMs: number;
  capMs: number;
}

const PHONE: Profile = {
  name: 'phone (1.6 Mbit/s down, 750 kbit/s up, 150 ms RTT, CPU x4, 412x860)',
  network: { download: 1.6e6 / 8, upload: 750e3 / 8, latency: 150 },
  cpu: 4,
  settleMs: 3000,
  capMs: 90_000,
};
const UNTHROTTLED: Profile = {
  name: 'unthrottled (412x860)',
  network: null,
  cpu: 1,
  settleMs: 1500,
  capMs: 30_000,
};

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

// Marks the first frame painted with a card in view (its title drawn), the moment the shell's frame
// leaves the page (the app took over), the latest LCP candidate and the layout shifts.
const PROBE = `(() => {
  const w = window;
  w.__cls = 0;
  const ready = (selector) => {
    const card = document.querySelector(selector);
    if (!card || (card.textContent || '').trim() === '') return false;
    const box = card.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  const painted = (selector, name) => {
    const frame = () => {
      if (!ready(selector)) return requestAnimationFrame(frame);
      // A task queued from a frame callback runs once that frame is painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { w[name] = performance.now(); };
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  };
  painted(${JSON.stringify(CARD)}, '__firstCard');
  painted(${JSON.stringify(APP_CARD)}, '__appCard');
  const watch = () => {
    if (!document.getElementById('sarvindo-frame')) return;
    new MutationObserver((_, observer) => {
      if (document.getElementById('sarvindo-frame')) return;
      w.__takeover = performance.now();
      observer.disconnect();
    }).observe(document.documentElement, { childList: true, subtree: true });
  };
  if (document.readyState === 'loading') document.addEventListener('readystatechange', watch, { once: true });
  else watch();
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    w.__lcp = entries[entries.length - 1].startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) w.__cls += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

interface RequestRecord {
  url: string;
  type: string;
  start: number; // wall-clock ms
  end: number | null;
  encoded: number;
  decoded: number;
  worker: boolean;
}

interface Load {
  card: number;
  appCard: number;
  lcp: number;
  cls: number;
  painted: number;
  takeover: number;
  window: number;
  bytes: number;
  workerBytes: number;
  bytesBeforeCard: number;
  jsRawBeforeCard: number;
  jsSentBeforeCard: number;
  requestsBeforeCard: number;
  requests: number;
}

type Unit = 'ms' | 'kB' | '' | 'shift';

const FIGURES: Array<{ key: keyof Load; label: string; unit: Unit; appOnly?: boolean }> = [
  { key: 'card', label: "first card (the shell's on the app's page)", unit: 'ms' },
  { key: 'appCard', label: "the app's own first card", unit: 'ms' },
  { key: 'lcp', label: 'largest contentful paint', unit: 'ms' },
  { key: 'painted', label: 'frame painted (first paint)', unit: 'ms' },
  { key: 'takeover', label: 'app took over', unit: 'ms', appOnly: true },
  { key: 'window', label: 'frame window (painted to take-over)', unit: 'ms', appOnly: true },
  { key: 'cls', label: 'layout shift (CLS)', unit: 'shift' },
  { key: 'bytesBeforeCard', label: 'bytes of requests started before it', unit: 'kB' },
  { key: 'bytes', label: 'bytes until quiet (worker included)', unit: 'kB' },
  { key: 'workerBytes', label: '  of which the service worker', unit: 'kB', appOnly: true },
  { key: 'jsRawBeforeCard', label: 'JS before the first card, raw', unit: 'kB' },
  { key: 'jsSentBeforeCard', label: 'JS before the first card, as sent', unit: 'kB' },
  { key: 'requestsBeforeCard', label: 'requests started before the first card', unit: '' },
  { key: 'requests', label: 'requests until quiet', unit: '' },
];

async function throttle(send: (method: string, params?: object) => Promise<unknown>, profile: Profile) {
  await send('Network.enable');
  if (profile.network) {
    await send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latency,
      downloadThroughput: profile.network.download,
      uploadThroughput: profile.network.upload,
    });
  }
}

/**
 * The network record of one context: its page's requests and (see watchWorkers) its service workers'.
 */
class Recorder {
  requests = new Map<string, RequestRecord>();
  lastActivity = Date.now();
  private toWall = 0;

  constructor(readonly profile: Profile) {}

  onEvent(prefix: string, worker: boolean, method: string, event: Record<string, unknown>): void {
    const id = `${prefix}${String(event.requestId)}`;
    if (method === 'Network.requestWillBeSent') {
      const e = event as { wallTime: number; timestamp: number; type?: string; request: { url: string } };
      this.toWall = e.wallTime * 1000 - e.timestamp * 1000;
      this.lastActivity = Date.now();
      const known = this.requests.get(id);
      // A redirect reuses the id; the hop before it counts as a request of its own.
      if (known) this.requests.set(`${id}#${this.requests.size}`, known);
      this.requests.set(id, {
        url: e.request.url,
        type: e.type ?? 'Other',
        start: e.wallTime * 1000,
        end: null,
        encoded: 0,
        decoded: 0,
        worker,
      });
      return;
    }
    const record = this.requests.get(id);
    if (!record) return;
    if (method === 'Network.dataReceived') {
      record.decoded += (event as { dataLength: number }).dataLength;
    } else if (method === 'Network.loadingFinished' || method === 'Network.loadingFailed') {
      this.lastActivity = Date.now();
      const e = event as { timestamp: number; encodedDataLength?: number };
      record.end = e.timestamp * 1000 + this.toWall;
      if (e.encodedDataLength !== undefined) record.encoded = e.encodedDataLength;
    }
  }

  async attachPage(cdp: CDPSession): Promise<void> {
    for (const method of ['requestWillBeSent', 'dataReceived', 'loadingFinished', 'loadingFailed'] as const) {
      cdp.on(`Network.${method}`, (event) => this.onEvent('page:', false, `Network.${method}`, event));
    }
    await throttle((method, params) => cdp.send(method as 'Network.enable', params), this.profile);
  }

  reset(): void {
    this.requests.clear();
    this.lastActivity = Date.now();
  }

  busy(): boolean {
    return [...this.requests.values()].some(
      (r) => r.end === null && r.type !== 'EventSource' && !r.url.startsWith('data:'),
    );
  }
}

/** The context being measured; only one is open at a time. */
let measured: Recorder | null = null;

/**
 * Service workers, over the browser's own session, through messages to each worker's target: their
 * downloads throttled like the page's, and recorded with the page's.
 */
async function watchWorkers(browserSession: CDPSession): Promise<void> {
  let serial = 0;
  const pending = new Map<number, () => void>();
  browserSession.on('Target.receivedMessageFromTarget', (event) => {
    const message = JSON.parse(event.message) as { id?: number; method?: string; params?: Record<string, unknown> };
    if (message.id !== undefined) pending.get(message.id)?.();
    else if (message.method)
      measured?.onEvent(`worker:${event.sessionId}:`, true, message.method, message.params ?? {});
  });
  const attach = async (targetId: string) => {
    const { sessionId } = await browserSession.send('Target.attachToTarget', { targetId, flatten: false });
    const send = (method: string, params: object = {}) =>
      new Promise<void>((resolve) => {
        const id = ++serial;
        pending.set(id, resolve);
        void browserSession.send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method, params }),
        });
      });
    if (measured) await throttle(send, measured.profile);
  };
  // Chromium auto-attaches at browser level only in flat mode, which Playwright's session does not
  // offer; a worker is attached as soon as it is reported, within a few milliseconds of its start.
  browserSession.on('Target.targetCreated', (event) => {
    if (event.targetInfo.type === 'service_worker') void attach(event.targetInfo.targetId).catch(() => undefined);
  });
  await browserSession.send('Target.setDiscoverTargets', { discover: true });
}

interface Session {
  context: BrowserContext;
  page: Page;
  recorder: Recorder;
  /** Closes the page and opens a new tab in the same context, measured from then on. */
  newTab(): Promise<void>;
  close(): Promise<void>;
}

async function openSession(browser: Browser, profile: Profile): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE_UA,
  });
  await context.addInitScript(PROBE);
  const recorder = new Recorder(profile);
  const open = async () => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await recorder.attachPage(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    return { page, cdp };
  };
  let tab = await open();
  measured = recorder;
  const session: Session = {
    context,
    page: tab.page,
    recorder,
    newTab: async () => {
      await tab.cdp.detach().catch(() => undefined);
      await tab.page.close();
      tab = await open();
      session.page = tab.page;
    },
    close: async () => {
      await tab.cdp.detach().catch(() => undefined);
      await context.close();
    },
  };
  return session;
}

/** The files the app's worker keeps later, from the build's worker script (none for other pages). */
function laterFiles(): string[] {
  try {
    const worker = readFileSync(path.join(OUT, 'sw.js'), 'utf8');
    const list = /self\.sarvindoLater = (\[[^\]]*\])/.exec(worker)?.[1];
    return list ? (JSON.parse(list) as string[]) : [];
  } catch {
    return [];
  }
}

/** Until the page's worker holds every later file (or the hold runs out). */
async function heldPastLaterFiles(page: Page, files: readonly string[], begun: number): Promise<boolean> {
  while (Date.now() - begun < LATER_HOLD_MS + 60_000) {
    const missing = await page
      .evaluate(async (list) => {
        if (!('caches' in window)) return list.length;
        let count = 0;
        for (const file of list) if (!(await caches.match(file))) count++;
        return count;
      }, files)
      .catch(() => files.length);
    if (missing === 0) return true;
    await page.waitForTimeout(1000);
  }
  return false;
}

async function load(session: Session, url: string, profile: Profile, holdForLater = false): Promise<Load> {
  const { page, recorder } = session;
  recorder.reset();
  const begun = Date.now();
  await page.goto(url, { waitUntil: 'load', timeout: profile.capMs });
  await page.waitForFunction(
    () =>
      (window as { __firstCard?: number }).__firstCard !== undefined &&
      (window as { __appCard?: number }).__appCard !== undefined,
    null,
    { timeout: profile.capMs, polling: 100 },
  );
  // Quiet: nothing in flight and nothing started or finished for a while (an open event stream
  // does not count).
  const quiet = async (capMs: number) => {
    while ((recorder.busy() || Date.now() - recorder.lastActivity < profile.settleMs) && Date.now() - begun < capMs) {
      await page.waitForTimeout(250);
    }
  };
  await quiet(profile.capMs);
  const later = holdForLater ? laterFiles() : [];
  if (later.length > 0) {
    if (!(await heldPastLaterFiles(page, later, begun)))
      console.log('    (the worker did not keep its later files in time)');
    await quiet(Date.now() - begun + profile.capMs);
  }
  const inPage = await page.evaluate(() => {
    const w = window as {
      __firstCard?: number;
      __appCard?: number;
      __lcp?: number;
      __cls?: number;
      __takeover?: number;
    };
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    return {
      card: w.__firstCard!,
      appCard: w.__appCard!,
      lcp: w.__lcp ?? NaN,
      cls: w.__cls ?? 0,
      painted: paint,
      takeover: w.__takeover ?? NaN,
      origin: performance.timeOrigin,
    };
  });
  const cardAt = inPage.origin + inPage.card;
  const all = [...recorder.requests.values()].filter((r) => !r.url.startsWith('data:'));
  const startedBefore = all.filter((r) => r.start <= cardAt);
  const finishedBefore = all.filter((r) => r.end !== null && r.end <= cardAt);
  const scripts = finishedBefore.filter((r) => r.type === 'Script');
  const sum = (list: RequestRecord[], field: 'encoded' | 'decoded') => list.reduce((n, r) => n + r[field], 0);
  if (process.env.BENCH_VERBOSE) {
    for (const r of all)
      console.log(
        `    ${(r.worker ? 'sw ' : '') + r.type.padEnd(10)} ${(r.start - cardAt).toFixed(0).padStart(7)} ${r.end === null ? '   open' : (r.end - cardAt).toFixed(0).padStart(7)} ${String(r.encoded).padStart(8)} ${String(r.decoded).padStart(8)} ${r.url.slice(0, 90)}`,
      );
  }
  return {
    card: inPage.card,
    appCard: inPage.appCard,
    lcp: inPage.lcp,
    cls: inPage.cls,
    painted: inPage.painted,
    takeover: inPage.takeover,
    window: inPage.takeover - inPage.painted,
    bytes: sum(all, 'encoded'),
    workerBytes: sum(
      all.filter((r) => r.worker),
      'encoded',
    ),
    bytesBeforeCard: sum(startedBefore, 'encoded'),
    jsRawBeforeCard: sum(scripts, 'decoded'),
    jsSentBeforeCard: sum(scripts, 'encoded'),
    requestsBeforeCard: startedBefore.length,
    requests: all.length,
  };
}

/**
 * A cold load (for the app held open past its worker's later downloads), then (for the warm figures)
 * a second one in a new tab of the same context once its worker is in.
 */
async function coldAndWarm(
  browser: Browser,
  url: string,
  profile: Profile,
  holdForLater = false,
): Promise<{ cold: Load; warm: Load }> {
  const session = await openSession(browser, profile);
  try {
    const cold = await load(session, url, profile, holdForLater);
    // The app's worker installs once the first screen is complete; the baseline has none.
    await session.page
      .evaluate(() =>
        'serviceWorker' in navigator && navigator.serviceWorker.getRegistration
          ? Promise.race([
              navigator.serviceWorker.getRegistration().then((r) => (r ? navigator.serviceWorker.ready : null)),
              new Promise((resolve) => setTimeout(resolve, 20_000)),
            ])
          : null,
      )
      .catch(() => null);
    await session.newTab();
    const warm = await load(session, url, profile);
    return { cold, warm };
  } finally {
    await session.close();
  }
}

function format(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return 'n/a';
  if (unit === 'kB') return `${(value / 1000).toFixed(1)}`;
  if (unit === 'shift') return value.toFixed(3);
  return value.toFixed(0);
}

const range = (values: number[], unit: Unit) => {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return 'n/a';
  return `${format(median(finite), unit)} [${format(Math.min(...finite), unit)}-${format(Math.max(...finite), unit)}]`;
};
const ratioRange = (values: number[]) => {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return 'n/a';
  const f = (v: number) => v.toFixed(2);
  return `${f(median(finite))} [${f(Math.min(...finite))}-${f(Math.max(...finite))}]`;
};

function table(title: string, rounds: Array<{ app: Load; baseline: Load }>): void {
  console.log(`  ${title}, median [min-max] of ${rounds.length} rounds (ms, kB):`);
  console.log(`    ${'figure'.padEnd(40)}${'app'.padStart(24)}${'baseline'.padStart(24)}${'ratio'.padStart(22)}`);
  for (const { key, label, unit, appOnly } of FIGURES) {
    const app = rounds.map((r) => r.app[key]);
    const base = rounds.map((r) => r.baseline[key]);
    const ratio = appOnly || unit === 'shift' ? 'n/a' : ratioRange(rounds.map((r) => r.app[key] / r.baseline[key]));
    console.log(
      `    ${label.padEnd(40)}${range(app, unit).padStart(24)}${(appOnly ? '' : range(base, unit)).padStart(24)}${ratio.padStart(22)}`,
    );
  }
}

async function runProfile(browser: Browser, profile: Profile): Promise<void> {
  const app = `${WEB}/`;
  const baseline = `${WEB}${BASELINE_PATH}`;
  // One untimed pass of each, so the stand-in's picture cache is as warm for both.
  await coldAndWarm(browser, baseline, UNTHROTTLED);
  await coldAndWarm(browser, app, UNTHROTTLED);
  const cold: Array<{ app: Load; baseline: Load }> = [];
  const warm: Array<{ app: Load; baseline: Load }> = [];
  for (let i = 0; i < ROUNDS; i++) {
    await control({ op: 'reset' });
    const order = i % 2 === 0 ? [app, baseline] : [baseline, app];
    const results = new Map<string, { cold: Load; warm: Load }>();
    for (const url of order) results.set(url, await coldAndWarm(browser, url, profile, url === app));
    const a = results.get(app)!;
    const b = results.get(baseline)!;
    cold.push({ app: a.cold, baseline: b.cold });
    warm.push({ app: a.warm, baseline: b.warm });
    console.log(
      `  round ${i + 1}: first card cold ${format(a.cold.card, 'ms')} vs ${format(b.cold.card, 'ms')} (${(a.cold.card / b.cold.card).toFixed(2)}x), ` +
        `app's own card cold ${format(a.cold.appCard, 'ms')} (${(a.cold.appCard / b.cold.card).toFixed(2)}x), ` +
        `warm ${format(a.warm.card, 'ms')} vs ${format(b.warm.card, 'ms')} (${(a.warm.card / b.warm.card).toFixed(2)}x), ` +
        `frame window ${format(a.cold.window, 'ms')} ms`,
    );
  }
  console.log(`${profile.name}:`);
  table('cold (fresh context)', cold);
  table("warm (a new tab of the same context, once the app's worker is installed)", warm);
}

// The tap robot's targets in the shell's frame, and what the app shows once it has carried one out.
const TARGETS: Array<{ name: string; frame: string; done: string }> = [
  { name: 'card 1', frame: '[data-testid="shell-card"][data-index="0"]', done: '[data-testid="article-reader"]' },
  { name: 'card 2', frame: '[data-testid="shell-card"][data-index="1"]', done: '[data-testid="article-reader"]' },
  {
    name: 'category tab',
    frame: '[data-category="nation-world"]',
    done: '[data-testid="feed-nation-world"]',
  },
  { name: 'search', frame: '.f-search', done: '[data-testid="search-screen"]' },
  { name: 'Videos tab', frame: '[data-tab="Videos"]', done: '[data-testid="tab-Videos"][aria-selected="true"]' },
  { name: 'Profile tab', frame: '[data-tab="Profile"]', done: '[data-testid="tab-Profile"][aria-selected="true"]' },
];

/** One fresh load, one tap on the frame `delayMs` after its target is drawn; null when the window had closed. */
async function tapOnce(
  browser: Browser,
  target: (typeof TARGETS)[number],
  delayMs: number,
): Promise<{ lost: boolean; at: number } | null> {
  const session = await openSession(browser, PHONE);
  const { page } = session;
  try {
    await page.goto(`${WEB}/`, { waitUntil: 'commit' });
    await page.waitForSelector(`#sarvindo-frame ${target.frame}`, { timeout: 30_000 }).catch(() => null);
    await page.waitForTimeout(delayMs);
    const box = await page.evaluate((selector) => {
      const node = document.querySelector(`#sarvindo-frame ${selector}`);
      if (!node) return null;
      const rect = node.getBoundingClientRect();
      return { x: rect.x + rect.width / 2, y: rect.y + Math.min(rect.height / 2, 40) };
    }, target.frame);
    if (!box) return null;
    // Where the tap landed is read in the page at the moment it lands: on the frame, or on the app.
    await page.evaluate(() => {
      const w = window as { __tapOnFrame?: boolean; __tapAt?: number };
      document.addEventListener(
        'click',
        (event) => {
          w.__tapOnFrame = !!(event.target as Element).closest?.('#sarvindo-frame');
          w.__tapAt = performance.now();
        },
        { capture: true, once: true },
      );
    });
    await page.touchscreen.tap(box.x, box.y);
    const landed = await page.evaluate(() => {
      const w = window as { __tapOnFrame?: boolean; __tapAt?: number };
      return w.__tapOnFrame ? (w.__tapAt ?? NaN) : null;
    });
    if (landed === null) return null;
    const done = await page
      .waitForSelector(target.done, { state: 'visible', timeout: 30_000 })
      .then(() => true)
      .catch(() => false);
    return { lost: !done, at: landed };
  } finally {
    await session.close();
  }
}

async function tapRobot(browser: Browser): Promise<void> {
  const lost: string[] = [];
  const times: number[] = [];
  let tried = 0;
  let attempts = 0;
  while (tried < TAPS && attempts < TAPS * 3) {
    const target = TARGETS[attempts % TARGETS.length]!;
    // Spread over the window: from the moment the target is drawn to about 2.4 s after.
    const delayMs = ((attempts * 7919) % 24) * 100;
    attempts++;
    await control({ op: 'reset' });
    const result = await tapOnce(browser, target, delayMs);
    if (!result) continue;
    tried++;
    times.push(result.at);
    if (result.lost) lost.push(`${target.name} at ${result.at.toFixed(0)} ms`);
  }
  console.log(
    `tap robot (phone profile, fresh loads): ${lost.length} taps lost of ${tried} tried during the frame window ` +
      `(landed ${range(times, 'ms')} ms after navigation start; ${attempts - tried} taps came after the take-over and are not counted)`,
  );
  for (const line of lost) console.log(`  lost: ${line}`);
}

function bundleReport(): void {
  const html = readFileSync(path.join(OUT, 'index.html'), 'utf8');
  const start = shellScripts(html);
  const size = (file: string) => {
    try {
      return statSync(file).size;
    } catch {
      return 0;
    }
  };
  const raw = start.reduce((n, s) => n + size(path.join(OUT, s)), 0);
  const sent = start.reduce((n, s) => n + size(path.join(OUT, `${s}.br`)), 0);
  console.log(
    `start JavaScript (${start.length} scripts): ${(sent / 1000).toFixed(1)} kB as sent (brotli), ${(raw / 1000).toFixed(1)} kB raw`,
  );
  const owners = startBundleOwners(OUT);
  if (!owners) return console.log('  (no source maps in this build: top modules not known)');
  const total = [...owners.values()].reduce((n, v) => n + v, 0);
  console.log('  largest parts of the start bundle (raw bytes, by source map):');
  const largest = (parts: Map<string, number>, count: number) => {
    for (const [owner, bytes] of [...parts].sort((a, b) => b[1] - a[1]).slice(0, count)) {
      console.log(
        `    ${owner.padEnd(72)}${(bytes / 1000).toFixed(1).padStart(8)} kB ${((bytes / total) * 100).toFixed(1).padStart(5)}%`,
      );
    }
  };
  largest(owners, 12);
  console.log('  largest modules of the start bundle (raw bytes, by source map):');
  largest(
    startBundleOwners(OUT, (source) => source.replace(/^.*?node_modules\//, '').replace(/^\//, ''))!,
    12,
  );
}

async function main(): Promise<void> {
  await withBrowser({ baseline: true }, async (browser) => {
    const browserSession = await browser.newBrowserCDPSession();
    await watchWorkers(browserSession);
    for (const profile of [PHONE, UNTHROTTLED]) await runProfile(browser, profile);
    await tapRobot(browser);
    bundleReport();
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
