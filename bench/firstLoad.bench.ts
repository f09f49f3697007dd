// First load of the web app against a hand-written baseline page (no framework) that fetches page 1
// from the same stand-in and draws its titles over their pictures through the same resizer prefix;
// both come from the same web server. Each round opens each page once in a fresh browser context
// (cold cache), the two alternating which goes first, on a phone profile and unthrottled. Printed:
// first card, largest contentful paint, bytes over the wire (before the first card and until the
// page settles), JavaScript before the first card (as decoded and as sent), requests before the
// first card; each as the median of the rounds and as the median of the per-round ratios app/baseline.
// BENCH_SKIP_BUILD=1 reuses the last bench build; BENCH_ROUNDS sets the rounds (at least 5).
import type { Browser } from 'playwright-core';

import { BASELINE_PATH, control, median, WEB, withBrowser } from './serve';

const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 5));
const CARD = '[data-testid^="article-card"]';

interface Profile {
  name: string;
  // bytes per second, milliseconds; null leaves the network as it is
  network: { download: number; upload: number; latency: number } | null;
  cpu: number;
  settleMs: number;
  capMs: number;
}

const PROFILES: Profile[] = [
  {
    name: 'phone (1.6 Mbit/s down, 750 kbit/s up, 150 ms RTT, CPU x4, 412x860)',
    network: { download: 1.6e6 / 8, upload: 750e3 / 8, latency: 150 },
    cpu: 4,
    settleMs: 3000,
    capMs: 90_000,
  },
  { name: 'unthrottled (412x860)', network: null, cpu: 1, settleMs: 1500, capMs: 30_000 },
];

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

// Marks the first frame painted with a card in view (its title drawn), and keeps the latest LCP
// candidate.
const PROBE = `(() => {
  const w = window;
  const ready = () => {
    const card = document.querySelector(${JSON.stringify(CARD)});
    if (!card || (card.textContent || '').trim() === '') return false;
    const box = card.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  const frame = () => {
    if (!ready()) return requestAnimationFrame(frame);
    // A task queued from a frame callback runs once that frame is painted.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { w.__firstCard = performance.now(); };
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    w.__lcp = entries[entries.length - 1].startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

interface RequestRecord {
  url: string;
  type: string;
  start: number; // wall-clock ms
  end: number | null;
  encoded: number;
  decoded: number;
  failed: boolean;
}

interface Load {
  card: number;
  lcp: number;
  bytes: number;
  bytesBeforeCard: number;
  jsRawBeforeCard: number;
  jsSentBeforeCard: number;
  requestsBeforeCard: number;
  requests: number;
}

const FIGURES: Array<{ key: keyof Load; label: string; unit: 'ms' | 'kB' | '' }> = [
  { key: 'card', label: 'first card', unit: 'ms' },
  { key: 'lcp', label: 'largest contentful paint', unit: 'ms' },
  { key: 'bytesBeforeCard', label: 'bytes before the first card', unit: 'kB' },
  { key: 'bytes', label: 'bytes until settled', unit: 'kB' },
  { key: 'jsRawBeforeCard', label: 'JS before the first card, raw', unit: 'kB' },
  { key: 'jsSentBeforeCard', label: 'JS before the first card, as sent', unit: 'kB' },
  { key: 'requestsBeforeCard', label: 'requests before the first card', unit: '' },
  { key: 'requests', label: 'requests until settled', unit: '' },
];

async function measure(browser: Browser, url: string, profile: Profile): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE_UA,
  });
  try {
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const requests = new Map<string, RequestRecord>();
    let toWall = 0; // wall-clock ms minus monotonic ms, from the first request
    let lastActivity = Date.now();
    cdp.on('Network.requestWillBeSent', (event) => {
      toWall = event.wallTime * 1000 - event.timestamp * 1000;
      lastActivity = Date.now();
      const known = requests.get(event.requestId);
      // A redirect reuses the id; the hop before it counts as a request of its own.
      if (known) requests.set(`${event.requestId}#${requests.size}`, known);
      requests.set(event.requestId, {
        url: event.request.url,
        type: event.type ?? 'Other',
        start: event.wallTime * 1000,
        end: null,
        encoded: 0,
        decoded: 0,
        failed: false,
      });
    });
    cdp.on('Network.dataReceived', (event) => {
      const record = requests.get(event.requestId);
      if (record) record.decoded += event.dataLength;
    });
    cdp.on('Network.loadingFinished', (event) => {
      lastActivity = Date.now();
      const record = requests.get(event.requestId);
      if (!record) return;
      record.end = event.timestamp * 1000 + toWall;
      record.encoded = event.encodedDataLength;
    });
    cdp.on('Network.loadingFailed', (event) => {
      lastActivity = Date.now();
      const record = requests.get(event.requestId);
      if (!record) return;
      record.end = event.timestamp * 1000 + toWall;
      record.failed = true;
    });
    await cdp.send('Network.enable');
    if (profile.network) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: profile.network.latency,
        downloadThroughput: profile.network.download,
        uploadThroughput: profile.network.upload,
      });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });

    const begun = Date.now();
    await page.goto(url, { waitUntil: 'load', timeout: profile.capMs });
    await page.waitForFunction(() => (window as { __firstCard?: number }).__firstCard !== undefined, null, {
      timeout: profile.capMs,
      polling: 100,
    });
    // Settled: nothing in flight and nothing started or finished for a while (an open event stream
    // does not count).
    const busy = () =>
      [...requests.values()].some((r) => r.end === null && r.type !== 'EventSource' && !r.url.startsWith('data:'));
    while ((busy() || Date.now() - lastActivity < profile.settleMs) && Date.now() - begun < profile.capMs) {
      await page.waitForTimeout(250);
    }
    const inPage = await page.evaluate(() => {
      const w = window as { __firstCard?: number; __lcp?: number };
      return { card: w.__firstCard!, lcp: w.__lcp ?? NaN, origin: performance.timeOrigin };
    });
    const cardAt = inPage.origin + inPage.card;
    const all = [...requests.values()].filter((r) => !r.url.startsWith('data:'));
    const beforeCard = all.filter((r) => r.end !== null && r.end <= cardAt);
    const scripts = beforeCard.filter((r) => r.type === 'Script');
    const sum = (list: RequestRecord[], field: 'encoded' | 'decoded') => list.reduce((n, r) => n + r[field], 0);
    await cdp.detach();
    if (process.env.BENCH_VERBOSE) {
      for (const r of all)
        console.log(
          `    ${r.type.padEnd(10)} ${(r.start - cardAt).toFixed(0).padStart(7)} ${r.end === null ? '   open' : (r.end - cardAt).toFixed(0).padStart(7)} ${String(r.encoded).padStart(8)} ${String(r.decoded).padStart(8)} ${r.url.slice(0, 90)}`,
        );
    }
    return {
      card: inPage.card,
      lcp: inPage.lcp,
      bytes: sum(all, 'encoded'),
      bytesBeforeCard: sum(beforeCard, 'encoded'),
      jsRawBeforeCard: sum(scripts, 'decoded'),
      jsSentBeforeCard: sum(scripts, 'encoded'),
      requestsBeforeCard: all.filter((r) => r.start <= cardAt).length,
      requests: all.length,
    };
  } finally {
    await context.close();
  }
}

function format(value: number, unit: 'ms' | 'kB' | ''): string {
  if (Number.isNaN(value)) return 'n/a';
  if (unit === 'kB') return `${(value / 1000).toFixed(1)} kB`;
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  return value.toFixed(0);
}

async function runProfile(browser: Browser, profile: Profile): Promise<void> {
  const app = `${WEB}/`;
  const baseline = `${WEB}${BASELINE_PATH}`;
  // One untimed pass of each, so the stand-in's picture cache is as warm for both.
  await measure(browser, baseline, PROFILES[1]!);
  await measure(browser, app, PROFILES[1]!);
  const rounds: Array<{ app: Load; baseline: Load }> = [];
  for (let i = 0; i < ROUNDS; i++) {
    await control({ op: 'reset' });
    let a: Load;
    let b: Load;
    if (i % 2 === 0) {
      a = await measure(browser, app, profile);
      b = await measure(browser, baseline, profile);
    } else {
      b = await measure(browser, baseline, profile);
      a = await measure(browser, app, profile);
    }
    rounds.push({ app: a, baseline: b });
    console.log(
      `  round ${i + 1}: first card app ${format(a.card, 'ms')}, baseline ${format(b.card, 'ms')}, ratio ${(a.card / b.card).toFixed(1)}`,
    );
  }
  console.log(`${profile.name}, median of ${ROUNDS} rounds:`);
  console.log(`  ${'figure'.padEnd(36)}${'app'.padStart(12)}${'baseline'.padStart(12)}${'ratio'.padStart(9)}`);
  for (const { key, label, unit } of FIGURES) {
    const appValue = median(rounds.map((r) => r.app[key]));
    const baseValue = median(rounds.map((r) => r.baseline[key]));
    const ratio = median(rounds.map((r) => r.app[key] / r.baseline[key]));
    console.log(
      `  ${label.padEnd(36)}${format(appValue, unit).padStart(12)}${format(baseValue, unit).padStart(12)}${(Number.isFinite(ratio) ? ratio.toFixed(1) : 'n/a').padStart(9)}`,
    );
  }
}

async function main(): Promise<void> {
  await withBrowser({ baseline: true }, async (browser) => {
    for (const profile of PROFILES) await runProfile(browser, profile);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
