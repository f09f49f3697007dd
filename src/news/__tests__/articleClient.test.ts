import { answer, http, ok, requests, resetHttp } from '../../platform/http/http.fake';
import { createArticleClient } from '../articleClient';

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
