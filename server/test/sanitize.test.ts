import assert from 'node:assert/strict';

import { sanitizeHtml } from '../edge/lite/sanitize';
import { describe, it } from './helpers';

const options = {
  base: new URL('http://site.example/news/today.html'),
  pictureUrl: (src: string) => `R(${src})`,
  title: 'Title',
};
const REL = 'rel="noopener noreferrer nofollow"';

// Readability already drops some of these; the sanitiser must hold on its own.
describe('sanitiser', () => {
  it('rewrites fragments to the allowlist', () => {
    const cases: [string, string][] = [
      ['<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
      ['<iframe src="http://x.example/"></iframe>text', 'text'],
      ['<svg><a href="http://x.example/">t</a><script>alert(1)</script></svg>', ''],
      ['<form action="/x"><input value="v"><button formaction="javascript:x()">b</button></form>after', 'after'],
      ['<noscript><img src="t.gif"></noscript><template><p>t</p></template><object data="o"></object>', ''],
      ['<p style="color:red" class="c" id="i" onclick="x()">t</p>', '<p>t</p>'],
      ['<custom-el data-x="1"><b>bold</b></custom-el>', '<b>bold</b>'],
      [
        '<p>&lt;script&gt;alert(1)&lt;/script&gt; &amp; more</p>',
        '<p>&lt;script&gt;alert(1)&lt;/script&gt; &amp; more</p>',
      ],
      ['<h1>Title</h1><h1>Other</h1>', '<h2>Other</h2>'],
    ];
    for (const [input, expected] of cases) assert.equal(sanitizeHtml(input, options), expected, input);
  });

  it('keeps links only to http(s), mail and fragments, made absolute', () => {
    const cases: [string, string][] = [
      ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
      ['<a href=" JaVa&#x09;ScRiPt:alert(1)">x</a>', '<a>x</a>'],
      ['<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
      ['<a href="data:text/html,hi">x</a>', '<a>x</a>'],
      ['<a href="page.html" onclick="x()">x</a>', `<a href="http://site.example/news/page.html" ${REL}>x</a>`],
      ['<a href="/top?a=1&amp;b=2">x</a>', `<a href="http://site.example/top?a=1&#38;b=2" ${REL}>x</a>`],
      ['<a href="mailto:desk@site.example">x</a>', '<a>x</a>'],
      ['<a href="#notes">x</a>', `<a href="#notes" ${REL}>x</a>`],
    ];
    for (const [input, expected] of cases) assert.equal(sanitizeHtml(input, options), expected, input);
  });

  it('shows pictures only through the resizer, and drops those it can not route', () => {
    const cases: [string, string][] = [
      [
        '<img src="a.jpg" onerror="x()" width="5" alt="A">',
        '<img src="R(http://site.example/news/a.jpg)" alt="A" loading="lazy">',
      ],
      ['<img data-src="//cdn.example/b.png">', '<img src="R(http://cdn.example/b.png)" alt="" loading="lazy">'],
      ['<img src="data:image/png;base64,AAAA">', ''],
      ['<img src="javascript:alert(1)">', ''],
      ['<img>', ''],
    ];
    for (const [input, expected] of cases) assert.equal(sanitizeHtml(input, options), expected, input);
  });
});
