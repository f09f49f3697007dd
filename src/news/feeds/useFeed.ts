// Wires a feed's state record to its requests, listeners and the back key.
import { useEffect, useMemo, useRef } from 'react';

import { markFirstContent } from '../../common/firstScreen/firstContent';
import { messages } from '../../common/language';
import { log } from '../../common/log';
import { articleAddress } from '../../common/routes';
import { useMirroredReducer } from '../../common/useMirroredReducer';
import { backKey } from '../../platform/backKey/backKey';
import { connectivity } from '../../platform/connectivity/connectivity';
import type { ConnectionState } from '../../platform/connectivity/connectivity.types';
import { share } from '../../platform/share/share';
import { keepHeadlines, keepOpenedArticle } from '../../shared/keptReading';
import { readRemoteSetting } from '../../shared/remoteSetting';
import { articleClient } from '../appArticleClient';
import type { PageResult } from '../articleClient';
import { type ArticleRecord, canOpen } from '../articleRecord';
import { articleShare } from '../articleShare';
import { claimFirstPage, earlyAnswer } from './earlyPage';
import { answeredFeedState, feedReducer, type FeedState, initialFeedState, nextPageStep } from './feedLogic';
import type { FeedConfig } from './feeds';
import { type ShellCardFinder, takeShellTaps } from './shellCards';

export interface FeedOperations {
  fetchdata(): void;
  start(): void;
  handleRefresh(): void;
  loadmore(): void;
  handleFirstConnectivityChange(): void;
  _setModalVisible(visible: boolean, article?: ArticleRecord): void;
  shareArticle(): void;
  /** The reader's page came: kept for reading offline, from its document where the platform gave it. */
  pageLoaded(article: ArticleRecord, document: string | null): void;
}

export function useFeed(feed: FeedConfig): [FeedState, FeedOperations] {
  // Operations read the record as last changed, not as last drawn, so quick events never reuse a page number.
  const {
    state,
    dispatch: apply,
    current,
  } = useMirroredReducer(feedReducer, () => {
    const early = earlyAnswer(feed.category);
    return early
      ? answeredFeedState(feed.category, early.records, early.compression_url)
      : initialFeedState(feed.category);
  });

  // The shell's taps that wait for this feed's first cards.
  const shellWaiting = useRef<Array<() => void>>([]);

  // Built once: every operation reads the record through current(), never a drawn copy.
  const operations = useMemo<FeedOperations>(() => {
    const askConnected = () => {
      void connectivity.fetch().then(
        (answer) => apply({ type: 'connected', isConnected: answer.isConnected }),
        (error: unknown) => log.info('connectivity check failed', error),
      );
    };
    // `reply` is a request already under way for the page asked for (the early first page).
    const loadPage = (reply?: Promise<PageResult>) => {
      apply({ type: 'fetch' });
      const { category, pageno, gen } = current();
      void (reply ?? articleClient.requestArticlePage(category, pageno)).then((result) => {
        if (!result.ok) {
          log.info(`${category} page ${pageno} failed:`, result.kind, result.message);
          return apply({ type: 'pageFailed', gen, page: pageno });
        }
        log.info(`${category} page ${pageno}:`, result.records.length, 'records');
        apply({ type: 'page', gen, page: pageno, records: result.records });
        // Only pages of the list on screen: a page of a list a refresh has replaced is not its newest.
        if (gen === current().gen) void keepHeadlines(category, pageno, result.records);
      });
    };
    const self: FeedOperations = {
      fetchdata: () => loadPage(),
      /** Mount: the early first page when there is one, drawn already if its reply was in. */
      start() {
        const { category, data } = current();
        const drawn = data.length > 0 ? earlyAnswer(category) : null;
        const early = claimFirstPage(category);
        if (drawn) {
          log.info(`${category} page 1:`, drawn.records.length, 'records');
          void keepHeadlines(category, 1, drawn.records);
        } else loadPage(early ?? undefined);
      },
      handleRefresh() {
        apply({ type: 'refresh' });
        const { category, gen } = current();
        void articleClient.requestArticlePage(category, 1).then((result) => {
          if (!result.ok) {
            log.info(`${category} refresh failed:`, result.kind, result.message);
            return apply({ type: 'refreshFailed', gen });
          }
          log.info(`${category} refresh:`, result.records.length, 'records');
          apply({ type: 'refreshed', gen, records: result.records });
          if (gen === current().gen) void keepHeadlines(category, 1, result.records);
        });
      },
      loadmore() {
        log.info('loadmore called');
        if (nextPageStep(current()) === 'wait') return;
        apply({ type: 'advance' });
        self.fetchdata();
      },
      handleFirstConnectivityChange() {
        if (current().data.length === 0) self.handleRefresh();
        askConnected();
      },
      _setModalVisible(visible, article) {
        if (visible && article && canOpen(article)) apply({ type: 'modal', visible: true, article });
        else if (!visible) apply({ type: 'modal', visible: false });
      },
      pageLoaded(article, document) {
        const { isConnected, modalVisible, article: open } = current();
        if (isConnected && modalVisible && open === article) void keepOpenedArticle(article.Url, document);
      },
      shareArticle() {
        const { article } = current();
        if (!article || !canOpen(article)) return;
        void share.share(articleShare(article));
      },
    };
    return self;
  }, [apply, current]);

  const openFound = useMemo(
    () => (find: ShellCardFinder) => {
      const record = find(current().data);
      if (record) operations._setModalVisible(true, record);
    },
    [current, operations],
  );

  useEffect(() => {
    log.info(`${current().category} feed mounted`);
    operations.start();
    // The monitor also reports the state it already holds when a listener joins; only a report
    // that differs from the last one known is a change.
    let known: string | null = null;
    const keyOf = (answer: ConnectionState) => `${String(answer.isConnected)}/${answer.type}`;
    void connectivity.fetch().then(
      (answer) => {
        if (feed.logsConnectionType) log.info('Connection type:', answer.type);
        known ??= keyOf(answer);
        apply({ type: 'connected', isConnected: answer.isConnected });
      },
      (error: unknown) => log.info('connectivity check failed', error),
    );
    const stopWatch = connectivity.addListener((answer) => {
      if (feed.logsConnectionType) log.info('Connection type:', answer.type);
      const key = keyOf(answer);
      const changed = known !== null && key !== known;
      if (known === null) apply({ type: 'connected', isConnected: answer.isConnected });
      known = key;
      if (changed) operations.handleFirstConnectivityChange();
    });
    void readRemoteSetting('compression_url', (value) => apply({ type: 'compression', value }));
    // A card tapped on the page's shell opens here as a press on this feed's card would, and a pull
    // on its list refreshes this feed; before this feed has its cards, once they are in.
    const whenDrawn = (task: () => void) => {
      if (current().data.length === 0) shellWaiting.current.push(task);
      else task();
    };
    const stopShell = takeShellTaps(current().category, {
      open: (find) => whenDrawn(() => openFound(find)),
      refresh: () => whenDrawn(operations.handleRefresh),
    });
    return () => {
      log.info(`${current().category} feed unmounted`);
      stopWatch();
      stopShell();
    };
  }, [apply, current, operations, openFound, feed.logsConnectionType]);

  // While the reader is open it owns the back key: the key closes it and goes no further, so the
  // screen and its address stay as they were.
  // While it is open the browser shows the article's own address.
  const readerOpen = state.modalVisible ? state.article : null;
  useEffect(() => {
    if (!readerOpen) return undefined;
    return backKey.addListener(
      () => {
        operations._setModalVisible(false);
        return true;
      },
      {
        address: articleAddress({ url: readerOpen.Url, provider: readerOpen.Provider }),
        title: `${readerOpen.Title || messages().article} - ${messages().appName}`,
      },
    );
  }, [readerOpen, operations]);

  // Work held back for the first screen (see firstContent) may start once a feed has drawn cards.
  const drawn = state.data.length > 0;
  useEffect(() => {
    if (!drawn) return;
    markFirstContent();
    for (const task of shellWaiting.current.splice(0)) task();
  }, [drawn]);

  return [state, operations];
}
