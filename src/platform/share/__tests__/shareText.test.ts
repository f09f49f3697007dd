import { sharedText, webShareData } from '../shareText';

const ARTICLE = 'http://site.example/2.html';
const STORE = 'https://store.example/app';

describe('what a share carries', () => {
  it.each([
    [
      'an article (message and link the same)',
      { title: 'T', message: ARTICLE, url: ARTICLE },
      { title: 'T', url: ARTICLE },
    ],
    [
      'the app (the link at the end of the message)',
      { title: 'App', message: `Get the app. ${STORE}`, url: STORE },
      { title: 'App', text: 'Get the app.', url: STORE },
    ],
    [
      'a message beside its link',
      { title: 'T', message: 'Look', url: ARTICLE },
      { title: 'T', text: 'Look', url: ARTICLE },
    ],
    ['a message without a link', { title: 'T', message: 'Hello' }, { title: 'T', text: 'Hello' }],
  ])('Web Share API: %s', (_, content, expected) => {
    expect(webShareData(content)).toEqual(expected);
  });

  it.each([
    [{ message: ARTICLE, url: ARTICLE }, ARTICLE],
    [{ message: `Get the app. ${STORE}`, url: STORE }, `Get the app. ${STORE}`],
    [{ message: 'Look', url: ARTICLE }, `Look\n${ARTICLE}`],
    [{ message: 'Hello' }, 'Hello'],
  ])('one text with the address once: %j', (content, expected) => {
    expect(sharedText(content)).toBe(expected);
  });
});
