// The search screen's state record and every change to it, as one reducer.
// A reply is tied to the question it answers: the edition of the text (bumped by every edit) and
// the page it asked for. A reply to an older text, or to a page already answered, is dropped, so a
// late or repeated reply never overwrites what the reader now sees.
import type { ArticleRecord } from '../articleRecord';

interface Results {
  total_articles: number;
  articles: readonly ArticleRecord[];
}

export interface SearchState {
  query: string;
  results: Results | null;
  pageno: number;
  loading: boolean;
  /** Counts edits of the text; a reply carries the edition it was asked under. */
  edition: number;
}

/** What one request asked for; its reply is applied only while it still answers the screen. */
export interface SearchAsk {
  topic: string;
  pageno: number;
  edition: number;
}

export type SearchAction =
  | { type: 'edit'; text: string }
  | { type: 'loadmore' }
  | { type: 'reply'; ask: SearchAsk; articles: readonly ArticleRecord[] }
  | { type: 'failed'; ask: SearchAsk };

export const initialSearchState: SearchState = { query: '', results: null, pageno: 1, loading: false, edition: 0 };

export function askOf(state: SearchState): SearchAsk {
  return { topic: state.query, pageno: state.pageno, edition: state.edition };
}

function answersScreen(state: SearchState, ask: SearchAsk): boolean {
  return ask.edition === state.edition && ask.pageno === state.pageno;
}

export function searchReducer(state: SearchState, action: SearchAction): SearchState {
  switch (action.type) {
    case 'edit':
      return { query: action.text, results: null, pageno: 1, loading: false, edition: state.edition + 1 };
    case 'loadmore':
      return state.loading ? state : { ...state, loading: true };
    case 'failed':
      // The spinner stops and the screen stands as before; the icon (or Enter) asks the same page again.
      return answersScreen(state, action.ask) ? { ...state, loading: false } : state;
    case 'reply':
      if (!answersScreen(state, action.ask)) return state;
      return {
        ...state,
        results: { total_articles: action.articles.length, articles: action.articles },
        pageno: state.pageno + 1,
        loading: false,
      };
  }
}

export type SearchBody =
  { kind: 'start' } | { kind: 'first-loading' } | { kind: 'page'; loading: boolean } | { kind: 'empty' };

/** Which body the screen draws, and whether the count line shows. */
export function bodyOf(state: SearchState): { body: SearchBody; countLine: number | null } {
  const { results, loading } = state;
  if (results === null) return { body: loading ? { kind: 'first-loading' } : { kind: 'start' }, countLine: null };
  if (results.total_articles === 0) return { body: { kind: 'empty' }, countLine: null };
  return { body: { kind: 'page', loading }, countLine: results.total_articles };
}
