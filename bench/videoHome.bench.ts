// The video home with eight channels on: time until every channel's list has been handed to the screen's state,
// against the slowest single request of the same run. The requests must go out together, so the
// first figure should sit near the second, far below their sum.
// Run: npx tsx bench/videoHome.bench.ts [runs]
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import { buildServer } from '../server/standin/app';
import type { HttpPort } from '../src/platform/http/http.types';
import { CHANNEL_KEYS } from '../src/videos/channels';

const RUNS = Number(process.argv[2] ?? 20);
// Uneven reply times, as real channels answer: a fixed delay per uploads list.
const DELAYS: Record<string, number> = {
  UUCgLMMp4lv7fSD2sBz1Ai6Q: 60,
  UU90RW5ZmBBqp4r2QIQxfACA: 120,
  UUUK49UvmYWYLiB7_bZFuFZQ: 90,
  UUaErUjJ2bJ7I7fYqrvwS3bw: 150,
  UU5iZgkvc_6ZnpUQMeDeg1vw: 30,
  UUIASfWi3JHYn4XhIyacIjMw: 110,
  UU1vOCYEu3DfoI4fYcfWKmWA: 200,
  'UU-evodeOOmovxuHznWiibWg': 80,
};
const ALL_ON = JSON.stringify(Object.fromEntries(CHANNEL_KEYS.map((key) => [key, true])));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  const controlToken = randomBytes(24).toString('base64url');
  const server = buildServer({ logger: false, controlToken });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  process.env.EXPO_PUBLIC_STANDIN_URL = base;
  for (const [playlistId, delayMs] of Object.entries(DELAYS)) {
    await server.inject({
      method: 'POST',
      url: '/__control',
      headers: { 'x-control-token': controlToken },
      payload: { op: 'fault', route: 'GET /youtube/v3/playlistItems', mode: 'delay', delayMs, match: { playlistId } },
    });
  }
  // Loaded after the address is set: settings are read once, at import.
  const { fetchHttp } = await import('../src/platform/http/httpFetch');
  const { fetchDatas } = await import('../src/videos/videoHomeLogic');
  const { createYoutubeClient } = await import('../src/videos/youtubeClient');
  const { settings } = await import('../src/common/settings');
  const quiet = console.log;

  const rows: Array<{ total: number; slowest: number; sum: number; sendSpread: number }> = [];
  for (let run = 0; run < RUNS + 1; run++) {
    const started: number[] = [];
    const durations: number[] = [];
    const timed: HttpPort = {
      getJson: async (url, query) => {
        const at = performance.now();
        started.push(at);
        const result = await fetchHttp.getJson(url, query);
        durations.push(performance.now() - at);
        return result;
      },
      postJson: fetchHttp.postJson,
      putJson: fetchHttp.putJson,
      getText: fetchHttp.getText,
      getBytes: fetchHttp.getBytes,
    };
    let lists = 0;
    console.log = () => undefined;
    const t0 = performance.now();
    let lastList = t0;
    await fetchDatas(ALL_ON, createYoutubeClient(timed, settings.youtubeApiUrl, settings.youtubeApiKey), () => {
      lists += 1;
      lastList = performance.now();
    });
    console.log = quiet;
    if (lists !== 8) throw new Error(`only ${lists} of 8 lists arrived`);
    // the first run warms the server's seeds and the connection pool
    if (run === 0) continue;
    rows.push({
      total: lastList - t0,
      slowest: Math.max(...durations),
      sum: durations.reduce((a, b) => a + b, 0),
      sendSpread: Math.max(...started) - Math.min(...started),
    });
  }
  await server.close();

  const figure = (name: keyof (typeof rows)[number]) => median(rows.map((r) => r[name])).toFixed(1);
  console.log(`video home, eight channels on, ${RUNS} runs (median ms):`);
  console.log(`  all lists handed over    ${figure('total')}`);
  console.log(`  slowest single request   ${figure('slowest')}`);
  console.log(`  sum of the eight         ${figure('sum')}`);
  console.log(`  first to last send       ${figure('sendSpread')}`);
  console.log(`  ratio all / slowest      ${median(rows.map((r) => r.total / r.slowest)).toFixed(3)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
