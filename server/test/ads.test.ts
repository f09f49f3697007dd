import assert from 'node:assert/strict';

import sharp from 'sharp';

import { control, describe, expectJsonError, expectJsonErrors, it, received, standInResetEachTest } from './helpers';

const standIn = standInResetEachTest();

interface HouseAd {
  id: string;
  unit: string;
  size: string;
  width: number;
  height: number;
  imageUrl: string;
  clickUrl: string;
  headline: string;
}

const UNIT = 'ca-app-pub-3940256099942544/6300978111';
const house = (query: string) => fetch(`${standIn.base}/ads/v1/house?${query}`);
const pictureOf = async (url: string) => {
  const response = await fetch(url);
  const body = Buffer.from(await response.arrayBuffer());
  const meta = await sharp(body).metadata();
  return {
    type: response.headers.get('content-type'),
    format: meta.format,
    width: meta.width,
    height: meta.height,
    body,
  };
};

describe('house ads', () => {
  it('answers each AdMob size with a picture drawn at that size and a click page', async () => {
    const sizes: [string, number, number][] = [
      ['BANNER', 320, 50],
      ['FULL_BANNER', 468, 60],
      ['MEDIUM_RECTANGLE', 300, 250],
      ['INTERSTITIAL', 320, 480],
    ];
    for (const [size, width, height] of sizes) {
      const response = await house(`unit=${encodeURIComponent(UNIT)}&size=${size}`);
      assert.equal(response.status, 200);
      const ad = (await response.json()) as HouseAd;
      assert.deepEqual([ad.unit, ad.size, ad.width, ad.height], [UNIT, size, width, height]);
      assert.ok(ad.headline.length > 0 && ad.id.length > 0);
      const picture = await pictureOf(ad.imageUrl);
      assert.deepEqual(
        [picture.type, picture.format, picture.width, picture.height],
        ['image/png', 'png', width, height],
      );
      assert.equal(ad.clickUrl, `${standIn.base}/seed/advertise.html`);
    }
  });

  it('rotates through the seeded ads, from the first again after reset', async () => {
    const ids = async (n: number) => {
      const out: string[] = [];
      for (let i = 0; i < n; i++) out.push(((await (await house(`unit=u&size=BANNER`)).json()) as HouseAd).id);
      return out;
    };
    const first = await ids(6);
    assert.equal(new Set(first).size, 3);
    assert.deepEqual(first.slice(3), first.slice(0, 3));
    await control(standIn.base, { op: 'reset' });
    assert.deepEqual(await ids(1), [first[0]]);
  });

  it('refuses an unknown size or a missing unit, and counts every request', async () => {
    await expectJsonErrors(
      400,
      ['unit=u&size=LEADERBOARD', 'unit=u&size=banner', 'unit=u', 'size=BANNER', 'unit=&size=BANNER'],
      house,
    );
    await house('unit=u&size=BANNER');
    const log = await received<{ unit: unknown; size: unknown; ok: boolean }>(standIn.base, 'ads');
    assert.equal(log.count, 6);
    const last = log.items.at(-1)!;
    assert.deepEqual([last.unit, last.size, last.ok], ['u', 'BANNER', true]);
    assert.equal(log.items.filter((i) => !i.ok).length, 5);
  });
});

describe('seeded pages and logos', () => {
  it('draws a distinct logo for every channel key', async () => {
    const keys = ['otv', 'kanak', 'news18', 'mbctv', 'zeekalinga', 'kalingatv', 'sankettv'];
    const bodies = new Set<string>();
    for (const key of keys) {
      const logo = await pictureOf(`${standIn.base}/seed/logo/${key}.png`);
      assert.deepEqual([logo.type, logo.format, logo.width, logo.height], ['image/png', 'png', 256, 256], key);
      bodies.add(logo.body.toString('base64'));
    }
    assert.equal(bodies.size, keys.length);
    await expectJsonError(await fetch(`${standIn.base}/seed/logo/unknown.png`), 404);
  });

  it('draws distinct article pictures', async () => {
    const a = await pictureOf(`${standIn.base}/seed/img/sports-1.jpg`);
    const b = await pictureOf(`${standIn.base}/seed/img/sports-2.jpg`);
    assert.notDeepEqual(a.body, b.body);
  });

  it('serves the store page and the advertising form', async () => {
    for (const [path, marker] of [
      ['/seed/store.html', /Sarvindo/],
      ['/seed/advertise.html', /<form/],
    ] as const) {
      const response = await fetch(`${standIn.base}${path}`);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /text\/html/);
      assert.match(await response.text(), marker);
    }
    await expectJsonError(await fetch(`${standIn.base}/seed/pages/999999.html`), 404);
  });
});
