import { answer, http, ok, requests, resetHttp } from '../../platform/http.fake';
import { articleRecord } from '../../testing/fixtures';
import type { ArticleRecord } from '../articleRecord';
import { createArticleClient, filter_duplicate, hasPicture, imageAddress } from '../articleService';

const rec = (id: number | string, Url: string, Title = `t${String(id)}`) => articleRecord(id, { Url, Title });

const pairs = (list: ArticleRecord[]) => list.map((r) => [r.ArticleId, r.Url]);

describe('filter_duplicate', () => {
  it.each([
    ['an empty list', [], []],
    [
      'the first of each id-and-address pair, in order',
      [rec(1, 'a'), rec(1, 'b'), rec(1, 'a'), rec(2, 'a')],
      [
        [1, 'a'],
        [1, 'b'],
        [2, 'a'],
      ],
    ],
    [
      '7 beside "7" with one address',
      [rec(7, 'a'), rec('7', 'a'), rec(7, 'a')],
      [
        [7, 'a'],
        ['7', 'a'],
      ],
    ],
    [
      'addresses compared without folding',
      [rec(1, 'a'), rec(1, 'A'), rec(1, 'a '), rec(1, 'a')],
      [
        [1, 'a'],
        [1, 'A'],
        [1, 'a '],
      ],
    ],
    [
      'ids whose text forms could be confused',
      [rec('n1', 'a'), rec(1, 'a'), rec('1', 'a')],
      [
        ['n1', 'a'],
        [1, 'a'],
        ['1', 'a'],
      ],
    ],
  ])('keeps %s', (_name, input, kept) => {
    expect(pairs(filter_duplicate(input as ArticleRecord[]))).toEqual(kept);
  });

  it('keeps the first record object itself and leaves its input alone', () => {
    const first = rec(3, 'a', 'first');
    const input = [first, rec(3, 'a', 'second')];
    const out = filter_duplicate(input);
    expect(out[0]).toBe(first);
    expect(input).toHaveLength(2);
  });
});

describe('imageAddress', () => {
  const record = { Image_url: 'http://site/pic one.jpg?x=1' };
  it.each([
    ['', 'http://resizer/v1/width/200/http://site/pic one.jpg?x=1'],
    ['http://other/v1/width/400/', 'http://other/v1/width/400/http://site/pic one.jpg?x=1'],
    ['https://cdn.example/resize?u=', 'https://cdn.example/resize?u=http://site/pic one.jpg?x=1'],
    // a prefix that is not http(s) is ignored as an empty one is
    ['javascript:alert(1)//', 'http://resizer/v1/width/200/http://site/pic one.jpg?x=1'],
    ['data:image/svg+xml,', 'http://resizer/v1/width/200/http://site/pic one.jpg?x=1'],
    ['//other/v1/width/400/', 'http://resizer/v1/width/200/http://site/pic one.jpg?x=1'],
    [' http://other/', 'http://resizer/v1/width/200/http://site/pic one.jpg?x=1'],
  ])('with compression_url "%s" appends Image_url untouched', (override, address) => {
    expect(imageAddress(record, override, 'http://resizer/v1/width/200/')).toBe(address);
  });

  it('treats "No image found" as no picture', () => {
    expect(hasPicture({ Image_url: 'No image found' })).toBe(false);
    expect(hasPicture({ Image_url: 'http://x/y.jpg' })).toBe(true);
  });
});

describe('the article page request', () => {
  beforeEach(resetHttp);
  const client = createArticleClient(http, 'http://svc');

  it('asks for category then pageno', async () => {
    answer(() => ok([]));
    await client.requestArticlePage('nation-world', 1);
    expect(requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://svc/dev/article?category=nation-world&pageno=1'],
    ]);
  });

  it.each([
    ['an object', { items: [] }],
    ['null', null],
    ['a text', '[]'],
  ])('counts a reply that is %s as a failure', async (_name, body) => {
    answer(() => ok(body));
    expect(await client.requestArticlePage('state', 2)).toMatchObject({ ok: false, kind: 'bad-data' });
  });

  it('drops records without a usable id and reads wrong field types harmlessly', async () => {
    answer(() => ok([{ ArticleId: null }, 5, { ArticleId: 4, Title: 12, Url: 3, Image_url: false, Provider: {} }]));
    const result = await client.requestArticlePage('state', 1);
    expect(result).toEqual({
      ok: true,
      records: [{ ArticleId: 4, Title: '12', Url: '', Provider: '', PublishedDate: '', Image_url: 'No image found' }],
    });
  });
});
