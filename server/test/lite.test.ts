import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import zlib from 'node:zlib';

import { describe, expectJsonErrors, it, type Running, startSiteAndStandIns, type Upstream } from './helpers';

/**
 * The three handles are filled in by the `before` hook, so they can be used inside tests but not
 * while the suite is being declared.
 */
let standIn: Running;
let open: Running;
let site: Upstream;

/**
 * Long enough for a page holding it to count as an article, unlike the two letters of
 * `/thin.html`. Tests look for a phrase from it to see that the text survived.
 */
const PARAGRAPH =
  'ଭୁବନେଶ୍ୱରରେ ଆଜି ଏକ ବଡ଼ ବୈଠକ ହୋଇଛି। ଏଥିରେ ଅନେକ ନିଷ୍ପତ୍ତି ନିଆଯାଇଛି। ସ୍ଥାନୀୟ ଲୋକମାନେ ଏହାକୁ ସ୍ୱାଗତ କରିଛନ୍ତି। ' +
  'ଅଧିକାରୀଙ୍କ କହିବା ଅନୁସାରେ, କାର୍ଯ୍ୟ ଦ୍ରୁତ ଗତିରେ ଚାଲିଛି।';

// A page written to smuggle script past a careless sanitiser.
const HOSTILE = `<!doctype html><html><head><title>Hostile story</title><base href="/news/"></head><body>
<article><h1>Hostile story</h1>
<p>${PARAGRAPH} <a href="JaVaScRiPt:alert(1)">one</a> <a href=" java&#x09;script:alert(2)">two</a>
<a href="story-2.html">relative</a> <a href="#notes">notes</a></p>
<p onmouseover="alert(3)" style="background:url(javascript:alert(4))">${PARAGRAPH}<img src="x.jpg" onerror="alert(5)">
<img src="data:image/png;base64,AAAA"><img src="javascript:alert(6)"></p>
<svg><script>alert(7)</script></svg><math><mi>alert(8)</mi></math>
<iframe srcdoc="<script>alert(9)</script>"></iframe><object data="evil.swf"></object><embed src="evil.swf">
<form action="https://evil.example/"><input name="q"><button formaction="javascript:alert(10)">go</button></form>
<p>${PARAGRAPH}</p><noscript><img src="tracker.gif"></noscript><template><script>alert(11)</script></template>
<p><a href="vbscript:msgbox(12)">vb</a> <a href="data:text/html,<script>alert(13)</script>">data</a></p>
<script>alert(14)</script>
</article></body></html>`;

// An article inside `depth` nested elements: a few kB of markup that costs Readability seconds past a few hundred.
const nestedPage = (depth: number) =>
  `<html><body>${'<div>'.repeat(depth)}<article><p>${PARAGRAPH}</p><p>${PARAGRAPH}</p></article>${'</div>'.repeat(depth)}</body></html>`;

before(async () => {
  ({ site, standIn, open } = await startSiteAndStandIns((path) => {
    // `path` is the raw request target with its query, which is why `/story?` can be matched
    // together with the question mark.
    if (path.startsWith('/news/hostile.html') || path.startsWith('/story?')) {
      return { type: 'text/html; charset=utf-8', body: HOSTILE };
    }
    const compressed = /^\/(gzip|br)\.html$/.exec(path)?.[1];
    if (compressed) {
      // sent compressed although the lightener asked for identity, as some servers do
      const page = Buffer.from(HOSTILE);
      // Both forms hold the same hostile page, so the checks on its title and content apply
      // unchanged once it is unpacked.
      const body = compressed === 'gzip' ? zlib.gzipSync(page) : zlib.brotliCompressSync(page);
      return { type: 'text/html; charset=utf-8', body, encoding: compressed };
    }
    // The opening four bytes of a PNG are enough, since the page is to be turned down for not
    // being HTML and no picture is decoded.
    if (path === '/photo.png') return { type: 'image/png', body: Buffer.from([0x89, 0x50, 0x4e, 0x47]) };
    if (path === '/thin.html') return { type: 'text/html', body: '<html><body><p>hi</p></body></html>' };
    // The depth comes from the address: `/nested-60.html` gives 60 `div` elements around the
    // article.
    const nested = /^\/nested-(\d+)\.html$/.exec(path)?.[1];
    if (nested) return { type: 'text/html', body: nestedPage(Number(nested)) };
    // 9000 blocks of two elements make 18,000 elements with hardly any nesting, so this page tests
    // bulk rather than depth.
    if (path === '/crowded.html') {
      return { type: 'text/html', body: `<html><body>${`<div><p>${PARAGRAPH}</p></div>`.repeat(9000)}</body></html>` };
    }
    // Becomes a 404 from the site, which the test of `/gone.html` relies on.
    return undefined;
  }));
});
after(async () => {
  await Promise.all([standIn.close(), open.close(), site.close()]);
});

/**
 * Searches the whole output as text, so it holds for any page passed in. The patterns overlap on
 * purpose: `java&#x09;script:` would slip past the scheme pattern if left escaped, but its
 * `alert(` would still be found.
 */
function assertNoActiveContent(html: string): void {
  assert.doesNotMatch(html, /<script|<iframe|<object|<embed|<svg|<math|<form|<template|<noscript|<base/i);
  // Needs white space before `on` and an equals sign after the letters, so ordinary words
  // beginning with "on" do not count as event handlers.
  assert.doesNotMatch(html, /\son[a-z]+\s*=/i);
  assert.doesNotMatch(html, /javascript:|vbscript:|data:text/i);
  assert.doesNotMatch(html, /\sstyle\s*=/i);
  // Fails even where a script's text was left behind without its tags, so dropping the tags alone
  // is not enough. The number in the call tells which part of the hostile page came through.
  assert.doesNotMatch(html, /alert\(/);
}

/**
 * Reads double-quoted `src` values; the white space before the name keeps `data-src` out. `&#38;`
 * is turned back into `&` so results compare with plain addresses.
 */
const srcs = (html: string) =>
  [...html.matchAll(/<img[^>]*\ssrc="([^"]*)"/g)].map((m) => m[1]!.replaceAll('&#38;', '&'));
/**
 * The same for links, in document order, so a fragment such as `#notes` is returned as it stands.
 */
const hrefs = (html: string) =>
  [...html.matchAll(/<a[^>]*\shref="([^"]*)"/g)].map((m) => m[1]!.replaceAll('&#38;', '&'));

describe('page lightener', () => {
  it("draws its pages' Odia in its own face, served beside them and allowed by their policy", async () => {
    const response = await fetch(`${open.base}/lite?lite_url=${site.base}/news/hostile.html`);
    const html = await response.text();
    const face = /@font-face\{font-family:"Sarvindo Odia";src:url\(([^)]+)\)[^}]*unicode-range:U\+0B00-0B7F/.exec(html);
    assert.ok(face, 'an Odia face for the Odia block');
    assert.match(html, /body\{font-family:"Sarvindo Odia",/);
    assert.match(response.headers.get('content-security-policy') ?? '', /font-src 'self'/);
    // relative to the page's own address, wherever the lightener is mounted
    const font = await fetch(new URL(face[1]!, response.url));
    assert.equal(font.status, 200);
    assert.equal(font.headers.get('content-type'), 'font/woff2');
    const bytes = Buffer.from(await font.arrayBuffer());
    assert.equal(bytes.subarray(0, 4).toString('latin1'), 'wOF2');
  });

  it('lightens a seeded article page: title, byline, readable text, no scripts or ads', async () => {
    const records = (await (await fetch(`${standIn.base}/dev/article?category=state&pageno=1`)).json()) as {
      Title: string;
      Url: string;
      Provider: string;
      Image_url: string;
    }[];
    // A record without a picture carries the text 'No image found' in place of an address; the
    // picture checks below need a real one.
    const record = records.find((r) => r.Image_url !== 'No image found')!;
    const response = await fetch(`${standIn.base}/lite?lite_url=${record.Url}`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'text/html; charset=utf-8');
    // A missing header becomes an empty string, which fails the first match instead of passing the
    // second unnoticed. With `default-src 'none'` and no `script-src`, browsers run no scripts on
    // the page.
    const csp = response.headers.get('content-security-policy') ?? '';
    assert.match(csp, /default-src 'none'/);
    assert.doesNotMatch(csp, /script-src/);
    const html = await response.text();

    assert.ok(html.includes(`<h1>${record.Title}</h1>`), 'title as h1');
    assert.equal(html.split(record.Title).length - 1 >= 1, true);
    assert.match(html, /<meta name="viewport"/);
    assert.ok(html.includes(record.Provider), 'site name');
    assert.ok(html.includes('ନିଜସ୍ୱ ସମ୍ବାଦଦାତା'), 'byline');
    assert.ok(html.includes('ସୂଚନା ଅନୁସାରେ') || html.includes('ସ୍ଥାନୀୟ ଲୋକମାନେ'), 'body text kept');
    assertNoActiveContent(html);
    // The advertisement, the tracker and the section links belong to the page around the article
    // and must go with it.
    assert.doesNotMatch(html, /ads\.example\.invalid|tracker\.js|\/seed\/section\//);
    assert.ok(html.includes(`Original: <a href="${record.Url}"`));

    const pictures = srcs(html);
    assert.deepEqual(pictures, [`${standIn.base}/v1/width/600/${record.Image_url}`]);
    // Follows the rewritten address to prove that it leads to a picture and is not merely well
    // formed.
    const picture = await fetch(pictures[0]!);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
    // links in the article lead to the lightened form of their page; the footer's goes to the original
    const [article, footer] = html.split('<footer>') as [string, string];
    // Checks both halves of the address: the prefix that leads back to the lightener, then the
    // rest, which must be a seeded page written unencoded.
    for (const href of hrefs(article)) {
      assert.ok(href.startsWith(`${standIn.base}/lite?lite_url=`), href);
      assert.match(
        href.slice(`${standIn.base}/lite?lite_url=`.length),
        /^http:\/\/localhost:\d+\/seed\/pages\/\d+\.html$/,
      );
    }
    assert.deepEqual(hrefs(footer), [record.Url]);
  });

  it('strips every kind of active content from a hostile page and keeps its text', async () => {
    const response = await fetch(`${open.base}/lite?lite_url=${site.base}/news/hostile.html`);
    assert.equal(response.status, 200);
    const html = await response.text();
    assertNoActiveContent(html);
    assert.ok(html.includes('<h1>Hostile story</h1>'));
    assert.ok(html.includes('ସ୍ଥାନୀୟ ଲୋକମାନେ'));
    // relative to <base href="/news/">, pictures through the resizer only
    assert.deepEqual(srcs(html), [`${open.base}/v1/width/600/${site.base}/news/x.jpg`]);
    const links = hrefs(html);
    // `story-2.html` resolves against the page's base to `/news/story-2.html` and is then wrapped
    // in a `/lite` address.
    assert.ok(links.includes(`${open.base}/lite?lite_url=${site.base}/news/story-2.html`), links.join(' '));
    // A link within the page keeps its bare fragment; wrapped like the others it would load a page
    // again instead of jumping.
    assert.ok(links.includes('#notes'));
    assert.ok(
      links.every((l) => l.startsWith('http') || l.startsWith('#')),
      links.join(' '),
    );
  });

  it('lightens a page sent compressed although it was not asked to be', async () => {
    for (const path of ['/gzip.html', '/br.html']) {
      const response = await fetch(`${open.base}/lite?lite_url=${site.base}${path}`);
      // The status alone would not do, because a page that could not be lightened is also answered
      // with 200.
      assert.equal(response.headers.get('x-lite-outcome'), 'lightened', path);
      const html = await response.text();
      assert.ok(html.includes('<h1>Hostile story</h1>'), path);
      assertNoActiveContent(html);
    }
  });

  it('takes the raw address after lite_url=, with its own query, plain or encoded', async () => {
    // Unencoded, `&lang=or` looks like a second parameter of `/lite` itself; an ordinary query
    // parser would cut the target down to `/story?id=5`.
    const target = `${site.base}/story?id=5&lang=or`;
    for (const written of [target, encodeURIComponent(target)]) {
      const response = await fetch(`${open.base}/lite?lite_url=${written}`);
      assert.equal(response.status, 200, written);
      assert.equal(response.headers.get('x-lite-outcome'), 'lightened');
    }
    // Two hits, one per spelling, show that the site was asked for the full query both times. No
    // other test requests this path, so the shared list does not disturb the count.
    assert.equal(site.hits.filter((h) => h === '/story?id=5&lang=or').length, 2, site.hits.join(' '));
  });

  it('says so, with a link to the original, when there is nothing to lighten', async () => {
    // One is not HTML and the other has too little text. Both were fetched successfully, hence 200
    // with an explanation rather than an error.
    for (const path of ['/photo.png', '/thin.html']) {
      const response = await fetch(`${open.base}/lite?lite_url=${site.base}${path}`);
      assert.equal(response.status, 200, path);
      assert.equal(response.headers.get('x-lite-outcome'), 'unreadable');
      const html = await response.text();
      assert.match(html, /Could not lighten this page/);
      assert.ok(html.includes(`Original: <a href="${site.base}${path}"`));
    }
    const missing = await fetch(`${open.base}/lite?lite_url=${site.base}/gone.html`);
    // Here the site itself answered 404, so the fetch failed and the status says so, though the
    // reader still gets the explaining page and not JSON.
    assert.equal(missing.status, 502);
    assert.match(await missing.text(), /Could not lighten this page/);
  });

  it('reads a page nested as deep as news pages get, and calls one past the bounds unreadable', async () => {
    // 60 levels must pass and 200 must not, so a change to the depth bound has to stay between
    // them. The 2000 level page is far beyond it, and the crowded one is shallow but too large.
    const cases: Array<[string, string]> = [
      ['/nested-60.html', 'lightened'],
      ['/nested-2000.html', 'unreadable'],
      ['/nested-200.html', 'unreadable'],
      ['/crowded.html', 'unreadable'],
    ];
    for (const [path, outcome] of cases) {
      const response = await fetch(`${open.base}/lite?lite_url=${site.base}${path}`);
      assert.equal(response.status, 200, path);
      assert.equal(response.headers.get('x-lite-outcome'), outcome, path);
      // Reads the reply to its end so its connection is released before the next request.
      await response.text();
    }
  });

  it('refuses targets that are not public http(s) with 403 JSON', async () => {
    const targets = [
      'file:///etc/passwd',
      'javascript:alert(1)',
      'ftp://example.com/',
      `http://127.0.0.1:${site.port}/news/hostile.html`,
      'http://169.254.169.254/latest/meta-data/',
      `http://[::1]:${site.port}/news/hostile.html`,
      `http://localhost:${site.port}/news/hostile.html`,
      `${standIn.base}/lite?lite_url=${standIn.base}/seed/pages/7.html`,
    ];
    await expectJsonErrors(403, targets, (target) => fetch(`${standIn.base}/lite?lite_url=${target}`));
  });

  it('refuses a missing or malformed address with 400 JSON', async () => {
    // The first four carry no address at all. The fifth decodes to plain words, and `%ZZ` in the
    // last is not a valid escape, so decoding it must lead to a 400 and not to a server error.
    const queries = ['', '?', '?lite_url=', '?other=1', '?lite_url=not%20an%20address', '?lite_url=http%3A%2F%2F%ZZ'];
    await expectJsonErrors(400, queries, (query) => fetch(`${standIn.base}/lite${query}`));
  });
});
