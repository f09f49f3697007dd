/*
 * Checks the content built for sharing an article, one table row per case: an article, an origin
 * and the message and link expected from them. The origin is always passed, and null does not
 * trigger the parameter's default, so the window is not consulted.
 */
import { articleShare } from '../articleShare';

const SUBJECT = 'Wow, did you see that?';
/**
 * The address has its own query, so the first row proves the encoding: `&x=1` must become
 * `%26x%3D1`, or x would read as a parameter of the app's address.
 */
const article = { Title: 'ଭୁବନେଶ୍ୱରରେ ବର୍ଷା', Url: 'https://news.example/a?id=7&x=1', Provider: 'OTV' };

test.each([
  [
    "in a browser: the headline and the publisher in the text, the app's own address as the link",
    article,
    'https://app.example',
    {
      message: 'ଭୁବନେଶ୍ୱରରେ ବର୍ଷା\nhttps://news.example/a?id=7&x=1',
      url: 'https://app.example/article?url=https%3A%2F%2Fnews.example%2Fa%3Fid%3D7%26x%3D1&provider=OTV',
    },
  ],
  [
    'an installed app, which has no address of its own: the publisher is the link',
    article,
    null,
    { message: 'ଭୁବନେଶ୍ୱରରେ ବର୍ଷା\nhttps://news.example/a?id=7&x=1', url: 'https://news.example/a?id=7&x=1' },
  ],
  [
    'a story without a headline: the address alone',
    { ...article, Title: '  ' },
    null,
    { message: 'https://news.example/a?id=7&x=1', url: 'https://news.example/a?id=7&x=1' },
  ],
])('%s', (_case, shared, origin, expected) => {
  expect(articleShare(shared, origin)).toEqual({ title: SUBJECT, dialogTitle: SUBJECT, ...expected });
});
