import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { after, before } from 'node:test';

import sharp from 'sharp';

import {
  describe,
  expectJsonError,
  expectJsonErrors,
  it,
  type Running,
  startSiteAndStandIns,
  type Upstream,
} from './helpers';

let standIn: Running;
let open: Running;
let site: Upstream;
let png: Buffer;

const sizeOf = async (response: Response) => {
  const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
  return { format: meta.format, width: meta.width, height: meta.height };
};

before(async () => {
  png = await sharp({ create: { width: 400, height: 100, channels: 4, background: '#3366ff80' } })
    .png()
    .toBuffer();
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>';
  ({ site, standIn, open } = await startSiteAndStandIns((path) => {
    if (path.startsWith('/pic.png') || path === '/seed/img/state-1.jpg') return { type: 'image/png', body: png };
    if (path === '/drawing.svg') return { type: 'image/svg+xml', body: svg };
    if (path === '/broken.jpg') {
      // a JPEG start followed by garbage: the library's complaint must not reach the caller
      return { type: 'image/jpeg', body: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]) };
    }
    if (path === '/page.html') return { type: 'text/html', body: '<html><body>not a picture</body></html>' };
    return undefined;
  }));
});
after(async () => {
  await Promise.all([standIn.close(), open.close(), site.close()]);
});

describe('image resizer', () => {
  it('scales a seeded picture to the asked width, keeping its aspect ratio', async () => {
    const response = await fetch(`${standIn.base}/v1/width/300/${standIn.base}/seed/img/state-1.jpg`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/jpeg');
    assert.match(response.headers.get('cache-control') ?? '', /max-age=\d+/);
    assert.deepEqual(await sizeOf(response), { format: 'jpeg', width: 300, height: 200 });
  });

  it('never enlarges beyond the source width', async () => {
    const response = await fetch(`${standIn.base}/v1/width/2000/${standIn.base}/seed/img/state-2.jpg`);
    assert.equal((await sizeOf(response)).width, 1200);
  });

  it('fetches other hosts, turning any raster into JPEG', async () => {
    const response = await fetch(`${open.base}/v1/width/100/${site.base}/pic.png`);
    assert.deepEqual(await sizeOf(response), { format: 'jpeg', width: 100, height: 25 });
  });

  it("reads only its own origin's seeded pictures from memory, not the same path on another host", async () => {
    const response = await fetch(`${open.base}/v1/width/100/${site.base}/seed/img/state-1.jpg`);
    assert.deepEqual(await sizeOf(response), { format: 'jpeg', width: 100, height: 25 });
    assert.ok(site.hits.includes('/seed/img/state-1.jpg'));
  });

  it('treats the query string as part of the picture address, plain or encoded', async () => {
    const plain = await fetch(`${open.base}/v1/width/50/${site.base}/pic.png?v=1&size=big`);
    assert.equal(plain.status, 200);
    const encoded = await fetch(`${open.base}/v1/width/50/${encodeURIComponent(`${site.base}/pic.png?v=2`)}`);
    assert.equal(encoded.status, 200);
    assert.ok(site.hits.includes('/pic.png?v=1&size=big'), site.hits.join(' '));
    assert.ok(site.hits.includes('/pic.png?v=2'), site.hits.join(' '));
  });

  it('fetches a picture once for repeated requests of the same width', async () => {
    const url = `${open.base}/v1/width/80/${site.base}/pic.png?cached`;
    const replies = await Promise.all([fetch(url), fetch(url)]);
    const again = await fetch(url);
    for (const reply of [...replies, again]) assert.equal(reply.status, 200);
    assert.equal(site.hits.filter((h) => h === '/pic.png?cached').length, 1);
  });

  it('refuses targets that are not public http(s) with 403 JSON', async () => {
    const targets = [
      'file:///etc/passwd',
      'ftp://example.com/a.jpg',
      'javascript:alert(1)',
      `http://127.0.0.1:${site.port}/pic.png`,
      'http://10.0.0.1/a.jpg',
      'http://169.254.169.254/latest/meta-data/',
      `http://[::1]:${site.port}/pic.png`,
      `http://[::ffff:127.0.0.1]:${site.port}/pic.png`,
      `http://localhost:${site.port}/pic.png`,
      // its own routes other than the seeded files are not fetched either
      `${standIn.base}/dev/article?category=state&pageno=1`,
    ];
    const before = site.hits.length;
    await expectJsonErrors(403, targets, (target) => fetch(`${standIn.base}/v1/width/100/${target}`));
    assert.equal(site.hits.length, before);
  });

  it('refuses widths outside 1..2000 and a missing address with 400 JSON', async () => {
    await expectJsonErrors(400, ['0', '2001', '-5', 'abc', '1.5', '12x', '99999'], (width) =>
      fetch(`${standIn.base}/v1/width/${width}/${standIn.base}/seed/img/state-1.jpg`),
    );
    await expectJsonError(await fetch(`${standIn.base}/v1/width/200/`), 400);
    await expectJsonError(await fetch(`${standIn.base}/v1/width/200/not-an-address`), 400);
  });

  it('answers 502 JSON in our words when the address holds no usable picture', async () => {
    const messages: string[] = [];
    for (const path of ['/page.html', '/drawing.svg', '/nothing.jpg', '/broken.jpg']) {
      messages.push(await expectJsonError(await fetch(`${open.base}/v1/width/100/${site.base}${path}`), 502));
    }
    assert.deepEqual(
      [...new Set(messages)].sort(),
      ['fetch failed', 'not a readable picture', 'not a supported picture (svg)'].sort(),
    );
    await expectJsonError(await fetch(`${standIn.base}/v1/width/100/${standIn.base}/seed/img/nope.jpg`), 502);
  });
});

// Counts the full collections while six pictures are resized with the given bound on dead bodies.
const COUNT_COLLECTIONS = `
const { PerformanceObserver, constants } = require('node:perf_hooks');
const sharp = require('sharp');
const { resizeToWidth, setPictureGarbageBound } = require('./server/edge/resizer/resize');
let full = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) if (entry.detail.kind === constants.NODE_PERFORMANCE_GC_MAJOR) full++;
}).observe({ entryTypes: ['gc'] });
(async () => {
  const png = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#369' } }).png().toBuffer();
  setPictureGarbageBound(Number(process.argv[1]));
  await new Promise((resolve) => setTimeout(resolve, 50));
  full = 0;
  for (let i = 0; i < 6; i++) await resizeToWidth(Buffer.from(png), 32);
  await new Promise((resolve) => setTimeout(resolve, 100));
  process.stdout.write(String(full));
})();`;

describe('image resizer: dead picture bodies', () => {
  const fullCollections = (flags: string[], bound: number) => {
    const run = spawnSync(process.execPath, [...flags, '--import', 'tsx', '-e', COUNT_COLLECTIONS, String(bound)], {
      cwd: path.resolve(__dirname, '..', '..'),
      encoding: 'utf8',
    });
    assert.equal(run.status, 0, run.stderr);
    return Number(run.stdout);
  };

  it('are collected once the bodies let go pass the bound, where the collector is exposed, and never otherwise', () => {
    // each body is a few hundred bytes: a bound of 1 byte collects after every picture (one at a time)
    assert.ok(fullCollections(['--expose-gc'], 1) >= 3);
    assert.equal(fullCollections(['--expose-gc'], 0), 0);
    assert.equal(fullCollections(['--expose-gc'], 1 << 30), 0);
    assert.equal(fullCollections([], 1), 0);
  });
});
