import { base64 } from '../../common/base64';
import {
  attributeText,
  KEPT_PAGE_POLICY,
  keptDocument,
  pictureAddress,
  readerPictureWidth,
  textBytes,
} from '../savedPage';

const PREFIX = 'http://edge.test/v1/width/200/';
const PAGE = 'http://edge.test/lite?lite_url=https://news.example.org/a';

describe('where a picture of the page is fetched', () => {
  it.each([
    [
      'a resizer address at another width',
      'http://edge.test/v1/width/600/http://p.example/1.jpg',
      'http://edge.test/v1/width/800/http://p.example/1.jpg',
    ],
    [
      'a relative resizer address',
      '/v1/width/600/http://p.example/1.jpg',
      'http://edge.test/v1/width/800/http://p.example/1.jpg',
    ],
    [
      'an entity-escaped query',
      '/v1/width/600/http://p.example/1.jpg?a=1&#38;b=2',
      'http://edge.test/v1/width/800/http://p.example/1.jpg?a=1&b=2',
    ],
    [
      'an original picture, sent through the resizer',
      'https://p.example/2.png',
      'http://edge.test/v1/width/800/https://p.example/2.png',
    ],
    ['a script address', 'javascript:alert(1)', null],
  ])('%s', (_case, src, expected) => {
    expect(pictureAddress(src, PAGE, 800, PREFIX)).toBe(expected);
  });

  it.each([
    [360, 3, 1000],
    [412, 2.625, 1000],
    [1280, 1, 700],
    [100, 1, 200],
  ])('a %d point wide reader at ratio %d gets pictures %d wide', (width, ratio, expected) => {
    expect(readerPictureWidth(width, ratio)).toBe(expected);
  });
});

describe('the kept document', () => {
  const page = {
    html: '<!doctype html><html lang="or"><head><meta charset="utf-8"><title>t</title></head><body><p><a href="http://edge.test/lite?lite_url=https://x.example/">next</a></p><img src="p&#38;1.jpg" alt=""><img src="gone.jpg" alt=""></body></html>',
    pictures: [{ src: 'p&#38;1.jpg', type: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) }],
  };

  it('carries its pictures inline and the content policy first in its head', () => {
    const html = keptDocument(page, true);
    expect(html).toContain('<img src="data:image/png;base64,iVBORw==" alt="">');
    expect(html).toContain('<head>\n<meta http-equiv="Content-Security-Policy"');
    expect(html).toContain(KEPT_PAGE_POLICY);
    // a picture that was not kept would be a request: it loses its address
    expect(html).toContain('<img alt="">');
    expect(html).toContain('href="http://edge.test/lite?lite_url=https://x.example/"');
  });

  it('without a connection its links are plain text', () => {
    const html = keptDocument(page, false);
    expect(html).not.toContain('href=');
    expect(html).toContain('<a>next</a>');
  });

  it("names no font by address (it would be a request), and keeps the page's other styles", () => {
    const style =
      '<style>@font-face{font-family:"Sarvindo Odia";src:url(lite/odia.woff2) format("woff2")}\nbody{font-family:"Sarvindo Odia",sans-serif}</style>';
    const html = keptDocument({ ...page, html: page.html.replace('</head>', `${style}</head>`) }, true);
    expect(html).not.toContain('@font-face');
    expect(html).not.toContain('odia.woff2');
    expect(html).toContain('body{font-family:"Sarvindo Odia",sans-serif}');
  });

  it('puts a kept face in inline, once, where the page names it, and the policy lets only inline faces in', () => {
    const style =
      '<style>@font-face{font-family:"Sarvindo Odia";src:url(lite/odia.woff2) format("woff2")}\nbody{font-family:"Sarvindo Odia",sans-serif}</style>';
    const font = { src: 'lite/odia.woff2', type: 'font/woff2', bytes: new Uint8Array([119, 79, 70, 50]) };
    const html = keptDocument(
      { html: page.html.replace('</head>', `${style}</head>`), pictures: [...page.pictures, font] },
      false,
    );
    expect(html).toContain(
      '@font-face{font-family:"Sarvindo Odia";src:url(data:font/woff2;base64,d09GMg==) format("woff2")}',
    );
    expect(html).not.toContain('lite/odia.woff2');
    expect(html.split('d09GMg==')).toHaveLength(2);
    // a face is never taken for a picture
    expect(html).not.toContain('src="data:font');
    expect(KEPT_PAGE_POLICY).toContain('font-src data:;');
  });

  it('a picture of a type that is not a picture is sent as JPEG', () => {
    const html = keptDocument({ ...page, pictures: [{ ...page.pictures[0]!, type: 'text/html"><script>' }] }, true);
    expect(html).toContain('src="data:image/jpeg;base64,');
    expect(html).not.toContain('<script>');
  });
});

it.each([
  [[], ''],
  [[0], 'AA=='],
  [[0, 1], 'AAE='],
  [[0, 1, 2], 'AAEC'],
  [[255, 254, 253, 252], '//79/A=='],
])('base64 of %j', (bytes, text) => {
  expect(base64(new Uint8Array(bytes))).toBe(text);
  expect(Buffer.from(bytes).toString('base64')).toBe(text);
});

it('counts text as UTF-8 and reads attributes as a parser does', () => {
  expect(textBytes('aଓ😀')).toBe(1 + 3 + 4);
  expect(attributeText('a&#38;b&amp;c&#x3c;&quot;')).toBe('a&b&c<"');
});
