// Wires the search reducer to the request: `loadmore` marks the screen loading and then runs
// `fetch_result` for the text and page the screen holds at that moment.
import { useCallback, useRef, useState } from 'react';

import { log } from '../../common/log';
import { articleClient } from '../articleClient';
import { askOf, initialSearchState, type SearchAction, searchReducer, type SearchState } from './searchState';

export function useSearch() {
  const [state, setState] = useState<SearchState>(initialSearchState);
  // Kept in step with every dispatch, so an operation reads the state it follows, not the last drawn.
  const current = useRef(state);

  const dispatch = useCallback((action: SearchAction) => {
    current.current = searchReducer(current.current, action);
    setState(current.current);
  }, []);

  const fetch_result = useCallback(() => {
    const ask = askOf(current.current);
    void articleClient.searchArticles(ask.topic, ask.pageno).then((result) => {
      if (result.ok) dispatch({ type: 'reply', ask, articles: result.records });
      else log.line(result.message);
    });
  }, [dispatch]);

  const loadmore = useCallback(() => {
    dispatch({ type: 'loadmore' });
    fetch_result();
  }, [dispatch, fetch_result]);

  const onChangeText = useCallback((text: string) => dispatch({ type: 'edit', text }), [dispatch]);

  return { state, loadmore, onChangeText };
}
