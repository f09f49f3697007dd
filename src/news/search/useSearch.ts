// Wires the search reducer to the request: `loadmore` marks the screen loading and then runs
// `fetch_result` for the text and page the screen holds at that moment.
import { useCallback } from 'react';

import { log } from '../../common/log';
import { useMirroredReducer } from '../../common/useMirroredReducer';
import { articleClient } from '../appArticleClient';
import { askOf, initialSearchState, searchReducer } from './searchLogic';

export function useSearch() {
  // An operation reads the state it follows, not the last drawn.
  const { state, dispatch, current } = useMirroredReducer(searchReducer, () => initialSearchState);

  const fetch_result = useCallback(() => {
    const ask = askOf(current());
    void articleClient.searchArticles(ask.topic, ask.pageno).then((result) => {
      if (result.ok) dispatch({ type: 'reply', ask, articles: result.records });
      else {
        log.info(result.message);
        dispatch({ type: 'failed', ask });
      }
    });
  }, [current, dispatch]);

  const loadmore = useCallback(() => {
    dispatch({ type: 'loadmore' });
    fetch_result();
  }, [dispatch, fetch_result]);

  const onChangeText = useCallback((text: string) => dispatch({ type: 'edit', text }), [dispatch]);

  return { state, loadmore, onChangeText };
}
