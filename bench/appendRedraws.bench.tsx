// Appending one page to a 500-card feed list: how many of the cards already listed draw again,
// counted with React's Profiler, which the benchmark puts inside the card's own memo (the shipped
// card has none). Baseline in the same run: a change of an input every card takes (the picture
// prefix), which must redraw them all.
import { act, render } from '@testing-library/react-native';
import type { FunctionComponent, ProfilerOnRenderCallback } from 'react';
import { FlatList } from 'react-native';

import type { ArticleRecord } from '../src/news/articleRecord';
import { FeedRowContext, feedRowKey, type FeedRowSettings, renderFeedRow } from '../src/news/feeds/FeedRow';

let mockCardRendered: ProfilerOnRenderCallback = () => undefined;

// The card as shipped, with a Profiler between its memo and its drawing: a card the memo keeps
// is not counted, a card that draws again is.
jest.mock('../src/news/cards/ArticleCard', () => {
  const { createElement, memo, Profiler } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../src/news/cards/ArticleCard')>('../src/news/cards/ArticleCard');
  const shipped = actual.ArticleCard as unknown as { type: FunctionComponent<object>; compare: null };
  return {
    ...actual,
    ArticleCard: memo(
      (props: object) =>
        createElement(
          Profiler,
          { id: 'ArticleCard', onRender: (...args) => mockCardRendered(...args) },
          createElement(shipped.type, props),
        ),
      shipped.compare ?? undefined,
    ),
  };
});

const record = (k: number): ArticleRecord => ({
  ArticleId: k,
  Url: `https://news.example/${k}.html`,
  Title: `ଖବର ${k}`,
  Provider: 'Utkal Barta',
  PublishedDate: '22 December 2026 10:15 AM',
  Image_url: k % 6 === 2 ? 'No image found' : `https://news.example/img/${k}.jpg`,
});

const onpress = () => undefined;
const settings = (compression_url: string): FeedRowSettings => ({
  adPeriod: 8,
  adUnitId: 'unit',
  compression_url,
  onpress,
});

function List({ data, row }: { data: ArticleRecord[]; row: FeedRowSettings }) {
  return (
    <FeedRowContext.Provider value={row}>
      <FlatList
        data={data}
        renderItem={renderFeedRow}
        keyExtractor={feedRowKey}
        initialNumToRender={1000}
        windowSize={1000}
      />
    </FeedRowContext.Provider>
  );
}

test('append redraws', () => {
  const counts = { mount: 0, update: 0 };
  const count: ProfilerOnRenderCallback = (_id, phase) => {
    if (phase === 'mount') counts.mount++;
    else counts.update++;
  };
  mockCardRendered = count;

  const first = Array.from({ length: 500 }, (_, i) => record(i));
  const page = Array.from({ length: 12 }, (_, i) => record(500 + i));
  const row = settings('');
  const view = render(<List data={first} row={row} />);
  const drawnAtStart = counts.mount;

  counts.mount = counts.update = 0;
  act(() => view.rerender(<List data={[...first, ...page]} row={row} />));
  const append = { ...counts };

  counts.mount = counts.update = 0;
  act(() => view.rerender(<List data={[...first, ...page]} row={settings('https://resizer.example/v1/width/120/')} />));
  const inputChange = { ...counts };

  console.log(
    [
      `cards drawn at start: ${drawnAtStart}`,
      `append 12 to 500: existing cards redrawn ${append.update}, new cards drawn ${append.mount}`,
      `baseline, picture prefix changed: cards redrawn ${inputChange.update}`,
      `redraw ratio append / baseline: ${(append.update / Math.max(inputChange.update, 1)).toFixed(3)}`,
    ].join('\n'),
  );
  expect(drawnAtStart).toBe(500);
});
