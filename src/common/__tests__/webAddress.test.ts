// One host rule on every platform: every address goes through the branch with a URL parser (Node's own, as a
// browser's) and the branch without one (React Native's), and the two must report the same host. The only
// difference allowed is the branch without a parser refusing a host written with other than plain ASCII.
import { URL as NodeUrl } from 'url';

import { webAddressHost, whatwgHost } from '../webAddress';

const parser = whatwgHost(NodeUrl);
// eslint-disable-next-line no-control-regex
const plainAscii = (text: string) => /^[\u0000-\u007f]*$/.test(text);

// [address, the host both branches report (null: refused); a host of other characters only where a parser is]
const TABLE: Array<[string, string | null]> = [
  ['https://news.example.org/a.html', 'news.example.org'],
  ['HTTPS://News.Example.ORG/x', 'news.example.org'],
  ['http://reader@news.example.org:8080/x#top', 'news.example.org'],
  ['http://example.com./x', 'example.com.'],
  ['http://-odd-.example/', '-odd-.example'],
  ['http://a..b/', null],
  ['http://./', null],
  // international names: as punycode on every platform, as written only where a parser turns them into it
  ['https://ଖବର.example.org/ଓଡ଼ିଶା', 'xn--phc8bm.example.org'],
  ['https://xn--phc8bm.example.org/', 'xn--phc8bm.example.org'],
  ['https://xn--ls8h.la/', 'xn--ls8h.la'],
  ['https://examplе.com/', 'xn--exampl-8of.com'],
  ['https://xn--exampl-8of.com/', 'xn--exampl-8of.com'],
  ['https://XN--EXAMPL-8OF.com/', 'xn--exampl-8of.com'],
  ['https://xn--zca.example/', 'xn--zca.example'],
  ['https://xn--/', null],
  ['https://xn--a.example/', null],
  ['https://xn--abc.example/', null],
  ['https://xn--ab--c.example/', null],
  ['https://a.xn--/', null],
  // punycode of plain ASCII, of a control character, of a name a parser would map: some parsers take them
  ['https://xn--abc-.example/', null],
  ['https://xn--a.example/', null],
  ['https://xn--and-jja2s.example/', null],
  ['https://xn--le-1b1n.example/', null],
  ['https://xn--bc-bz3n.example/', null],
  ['https://xn--ab-5da.example/', null],
  ['https://xn--e-xbb.example/', null],
  ['https://xn--9ca.example/', 'xn--9ca.example'],
  // characters a parser maps onto other ones: it loads the mapped name
  ['https://ﬁle.example/', 'file.example'],
  ['https://𝐞xample.com/', 'example.com'],
  ['https://ⓔxample.com/', 'example.com'],
  ['https://ｅxample.com/', 'example.com'],
  ['http://exa\u00admple.com/', 'example.com'],
  ['http://exa\u2060mple.com/', 'example.com'],
  ['http://example\u3002com/', 'example.com'],
  ['https://example\ufe52com/', null],
  ['https://example\u2024com/', null],
  // percent escapes in a host: refused, although a parser would decode them
  ['http://exa%6dple.com/', null],
  ['http://%65xample.com/', null],
  // IPv4: dotted decimal only
  ['http://127.0.0.1:8088/seed/pages/7.html', '127.0.0.1'],
  ['http://192.0.2.255/', '192.0.2.255'],
  ['http://0x7f.1/', null],
  ['http://0x7f000001/', null],
  ['http://2130706433/', null],
  ['http://127.1/', null],
  ['http://010.0.0.1/', null],
  ['http://08.1.1.1/', null],
  ['http://1.2.3.4./', null],
  ['https://1.1.1.1.1/', null],
  ['http://256.1.1.1/', null],
  ['http://example.1/', null],
  ['http://example.0x/', null],
  ['http://１２７.0.0.1/', null],
  // IPv6: only as a parser writes it back
  ['http://[::1]:8088/x', '[::1]'],
  ['http://[2001:db8::1]/', '[2001:db8::1]'],
  ['http://[2001:DB8::1]/', '[2001:db8::1]'],
  ['http://[1:0:0:2::3]/', '[1:0:0:2::3]'],
  ['http://[1::2:0:0:3]/', '[1::2:0:0:3]'],
  ['http://[1:0:0:2:0:0:0:3]/', null],
  ['http://[0:0::1]/', null],
  ['http://[::0001]/', null],
  ['http://[::ffff:127.0.0.1]/', null],
  ['http://[::ffff:7f00:1]/', '[::ffff:7f00:1]'],
  ['http://[1:2:3:4:5:6:7:8:9]/', null],
  ['http://[1::2::3]/', null],
  // what the address pattern itself refuses, on both branches
  ['http://a@b@c/', null],
  ['http://c:/', null],
  ['http://news.example.org:99999/', null],
];

describe('one host rule, with and without a URL parser', () => {
  it("uses Node's own WHATWG parser as the browser branch", () => {
    expect(parser('http://A%41\u00ad.example/')).toBe('aa.example');
  });

  it('reports the same host on both branches for every address', () => {
    const differences: string[] = [];
    for (const [address, host] of TABLE) {
      const withParser = webAddressHost(address, parser);
      const without = webAddressHost(address, null);
      if (withParser !== host) differences.push(`${address}: with a parser ${withParser}, expected ${host}`);
      // refusing is agreement only where the parser refuses too, or the host is not plain ASCII
      const expectedWithout = plainAscii(address) ? host : null;
      if (without !== expectedWithout) differences.push(`${address}: without a parser ${without}, expected ${host}`);
      if (without !== null && without !== withParser) differences.push(`${address}: ${without} against ${withParser}`);
    }
    expect(differences).toEqual([]);
  });

  it('never reports a host other than the one the parser loads', () => {
    for (const [address] of TABLE) {
      const host = webAddressHost(address, parser);
      if (host !== null) expect(parser(address)).toBe(host);
    }
  });
});
