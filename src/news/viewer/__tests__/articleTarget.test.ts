/*
 * Checks the path from untrusted route data to what a viewer shows, without drawing anything. The
 * readers notificationSource and referenceSource pick an address and a source name out of a
 * parameter, webAddressHost decides whether that address may load, and articleTarget turns both
 * into a page or a refusal. The tables hold one case per row, and each stage is tested by itself,
 * so a failing row points at the stage that changed. English messages and a fixed prefix are
 * handed to articleTarget, so its results depend neither on the current language nor on the
 * settings.
 */
import { en } from '../../../common/language/en';
import { MAX_ADDRESS_LENGTH, webAddressHost } from '../../../common/webAddress';
import { articleTarget, notificationSource, referenceSource } from '../articleTarget';

/**
 * Taken from the dictionary that is passed to articleTarget, so rewording a notice breaks nothing
 * here. The 'From …' titles below are written out and do follow the English text.
 */
const NO_ADDRESS_MESSAGE = en.noAddress;
const REFUSED_MESSAGE = en.refusedAddress;
const UNTITLED = en.article;

/**
 * Ends in an open query parameter; the article address is joined straight onto it.
 */
const PREFIX = 'http://lite.test/lite?lite_url=';

// Here webAddressHost is called directly: a host means the address may load, null means it may
// not.
describe('which addresses a viewer loads', () => {
  it.each([
    ['http://news.example.org/a.html', 'news.example.org'],
    ['https://news.example.org/story?id=4&page=2', 'news.example.org'],
    ['HTTPS://News.Example.org/x', 'news.example.org'],
    ['http://127.0.0.1:8088/seed/pages/7.html', '127.0.0.1'],
    ['https://xn--phc8bm.example.org/ଓଡ଼ିଶା', 'xn--phc8bm.example.org'],
    ['http://[::1]:8088/x', '[::1]'],
    ['http://reader@news.example.org/x#top', 'news.example.org'],
    ['http://news.example.org:65535/x', 'news.example.org'],
  ])('loads %p', (address, host) => {
    expect(webAddressHost(address)).toBe(host);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a number', 42],
    ['an object', { href: 'http://news.example.org/' }],
    ['empty text', ''],
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: in capitals', 'JavaScript:alert(1)'],
    ['javascript: behind a blank', ' javascript:alert(1)'],
    ['javascript: split by a newline', 'java\nscript:alert(1)'],
    ['file:', 'file:///sdcard/Download/page.html'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['relative path', '/seed/pages/7.html'],
    ['scheme-relative', '//news.example.org/a.html'],
    ['no host', 'http://'],
    ['only a scheme and a path', 'http:/news.example.org'],
    ['a backslash for a slash', 'http:\\\\news.example.org\\a'],
    ['a backslash in the host', 'http://news.example.org\\@evil.example/'],
    ['a bad port', 'http://news.example.org:80a/'],
    ['a tab inside', 'http://news.exa\tmple.org/'],
    ['a blank inside', 'http://news.example.org/a b'],
    ['a trailing newline', 'http://news.example.org/\n'],
    ['a zero-width space', 'http://news.example.org/\u200b'],
    ['too long', `http://news.example.org/${'a'.repeat(MAX_ADDRESS_LENGTH)}`],
    ['a port above 65535', 'http://news.example.org:99999/'],
    // hosts a parser would read as another name than the one written (here, without a host parser at hand)
    ['a soft hyphen in the host', 'http://exa\u00admple.com/'],
    ['a word joiner in the host', 'http://exa\u2060mple.com/'],
    ['fullwidth letters in the host', 'http://\uff45xample.com/'],
    ['an ideographic full stop in the host', 'http://example\u3002com/'],
    ['a percent escape in the host', 'http://%65xample.com/'],
    // here no parser is at hand: an international name is taken only in its punycode form
    ['an international name as written', 'https://ଖବର.example.org/ଓଡ଼ିଶା'],
    ['a look-alike letter in the host', 'https://examplе.com/'],
    ['a ligature in the host', 'https://ﬁle.example/'],
    ['a numeric host other than dotted decimal', 'http://0x7f.1/'],
    ['an IPv6 host not as a parser writes it', 'http://[::ffff:127.0.0.1]/'],
  ])('refuses %s', (_name, address) => {
    // Null is the value articleTarget turns into a refusal. The "too long" row puts
    // MAX_ADDRESS_LENGTH letters after a 24-character start, so it exceeds the limit whatever that
    // constant is.
    expect(webAddressHost(address)).toBeNull();
  });
});

describe('what a viewer shows', () => {
  it('appends the address to the lite prefix unchanged and shows the address itself as subtitle', () => {
    const url = 'https://news.example.org/story?id=4&page=2';
    expect(articleTarget({ url, provider: 'OTV' }, en, PREFIX)).toEqual({
      kind: 'page',
      title: 'From OTV',
      subtitle: url,
      pageUri: `${PREFIX}${url}`,
    });
  });

  it.each([
    ['missing', undefined, 'From news.example.org'],
    ['blank', '   ', 'From news.example.org'],
    ['not a text', { name: 'OTV' }, 'From news.example.org'],
    ['a number', 18, 'From 18'],
  ])('names the host when the source is %s', (_name, provider, title) => {
    // An undefined, blank or object source becomes null in sourceName, and the host takes its
    // place. A finite number counts as a name, so 18 gives 'From 18'.
    expect(articleTarget({ url: 'http://news.example.org/a', provider }, en, PREFIX).title).toBe(title);
  });

  // Columns are address, source, then the expected title, subtitle and message. A refused address
  // has no host to fall back on, so without a source the title is the plain article word. Only
  // undefined, null and '' count as missing; the object in the last row is present but not text,
  // so it gets the refusal message and an empty subtitle.
  it.each([
    ['javascript:alert(1)', 'OTV', 'From OTV', 'javascript:alert(1)', REFUSED_MESSAGE],
    ['file:///etc/passwd', undefined, UNTITLED, 'file:///etc/passwd', REFUSED_MESSAGE],
    [undefined, 'OTV', 'From OTV', '', NO_ADDRESS_MESSAGE],
    [{ toString: (): string => 'http://x.org' }, undefined, UNTITLED, '', REFUSED_MESSAGE],
  ])('loads nothing for %p and says why', (url, provider, title, subtitle, message) => {
    const target = articleTarget({ url, provider }, en, PREFIX);
    expect(target).toEqual({ kind: 'refused', title, subtitle, message });
    // toEqual alone would pass over a property whose value is undefined, and JSON.stringify drops
    // such a property. This looks for the word inside a text, such as a title reading 'From
    // undefined'.
    expect(JSON.stringify(target)).not.toContain('undefined');
  });
});

// The readers only pick fields and never judge them, which is why 'u' and 'p' are good enough
// values here.
describe('reading the article out of a route parameter', () => {
  it.each([
    [
      'a whole notification',
      { isAppInFocus: false, payload: { title: 't', additionalData: { url: 'u', provider: 'p' } } },
      { url: 'u', provider: 'p' },
    ],
    ['no additional data', { payload: { title: 't' } }, { url: undefined, provider: undefined }],
    ['null additional data', { payload: { additionalData: null } }, { url: undefined, provider: undefined }],
    ['additional data as a list', { payload: { additionalData: ['u'] } }, { url: undefined, provider: undefined }],
    ['a payload that is text', { payload: 'url=u' }, { url: undefined, provider: undefined }],
    ['no payload', {}, { url: undefined, provider: undefined }],
    ['no notification', undefined, { url: undefined, provider: undefined }],
    ['a notification that is text', 'http://news.example.org/', { url: undefined, provider: undefined }],
  ])('from %s', (_name, notification, source) => {
    // Each level, from notification to payload to additionalData, may be absent or of the wrong
    // type; the reader must answer with undefined fields instead of throwing.
    expect(notificationSource(notification)).toEqual(source);
  });

  it('takes the reference of a search result as it is, and copes with none', () => {
    // A search result carries url and provider at its top level, with no payload around them.
    expect(referenceSource({ url: 'u', provider: 'p' })).toEqual({ url: 'u', provider: 'p' });
    expect(referenceSource(undefined)).toEqual({ url: undefined, provider: undefined });
  });
});
