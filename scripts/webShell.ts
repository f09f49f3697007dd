// Finishes the exported HTML shell for a first load on a slow network:
// - page 1 of the first feed is preloaded, so its request goes out while the scripts download and
//   the feed's own request (the same address, built by the same client) is answered from it;
// - a frame of the first screen (title bar, category tabs, bottom bar) is drawn in plain HTML and
//   CSS, so the page shows the app's shape before its script has run. The app replaces it when it
//   draws. No script is added to the page.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { HEADLINES_TITLE } from '../src/app/identity';
import { BRAND } from '../src/common/brand';
import { loadSettings } from '../src/common/settings';
import { createArticleClient } from '../src/news/articleClient';
import { FEEDS } from '../src/news/feeds';
import type { HttpPort } from '../src/platform/http.types';
import { withQuery } from '../src/platform/httpFetch';

const ROOT = '<div id="root"></div>';

/** The address the first feed asks for its page 1, taken from the article client itself. */
export function firstPageUrl(env: NodeJS.ProcessEnv): string {
  let asked: string | null = null;
  const recorder: HttpPort = {
    getJson: (url, query) => {
      asked = withQuery(url, query);
      return Promise.resolve({ ok: false, kind: 'offline', message: 'recorded only' });
    },
    postJson: () => Promise.reject(new Error('not used')),
    putJson: () => Promise.reject(new Error('not used')),
  };
  // The client makes its request before it first waits, so the address is known on return.
  void createArticleClient(recorder, loadSettings(env).articleServiceUrl).requestArticlePage(FEEDS[0]!.category, 1);
  if (asked === null) throw new Error('the article client asked for no page');
  return asked;
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// Sizes as the app draws them on the web: a 64 px title bar, 51 px category tabs, a 56 px bar.
const FRAME_STYLE = `
body { margin: 0; }
#sarvindo-frame { display: flex; flex-direction: column; flex: 1; background: black; overflow: hidden;
  font-family: system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans Oriya", sans-serif; }
#sarvindo-frame .title { height: 64px; flex: none; display: flex; align-items: center; justify-content: center;
  background: ${BRAND}; color: white; font-size: 18px; font-weight: bold; }
#sarvindo-frame .tabs { height: 51px; flex: none; display: flex; background: white; white-space: nowrap; }
#sarvindo-frame .tabs span { display: flex; align-items: center; padding: 0 14px; font-size: 20px; color: black; }
#sarvindo-frame .tabs span:first-child { box-shadow: inset 0 -2px 0 black; }
#sarvindo-frame .body { flex: 1; }
#sarvindo-frame .bar { height: 56px; flex: none; display: flex; background: ${BRAND}; }
#sarvindo-frame .bar span { flex: 1 1 0; display: flex; align-items: flex-end; justify-content: center;
  padding-bottom: 6px; color: white; font-size: 12px; }
#sarvindo-frame .bar span:first-child { flex-grow: 1.6; }
`;

function frameHtml(): string {
  const tabs = FEEDS.map((feed) => `<span>${escapeHtml(feed.label)}</span>`).join('');
  return (
    `<div id="sarvindo-frame" aria-hidden="true">` +
    `<div class="title">${escapeHtml(HEADLINES_TITLE)}</div>` +
    `<div class="tabs">${tabs}</div>` +
    `<div class="body"></div>` +
    `<div class="bar"><span>Headlines</span><span></span><span></span></div>` +
    `</div>`
  );
}

/** The shell with the preload and the frame put in; a shell without the root element is refused. */
export function finishShellHtml(html: string, firstPage: string): string {
  if (!html.includes(ROOT) || !html.includes('</head>')) {
    throw new Error(`the exported index.html has no empty ${ROOT} or no </head>`);
  }
  const head =
    `<link rel="preload" href="${escapeHtml(firstPage)}" as="fetch" crossorigin="anonymous">\n` +
    `<style id="sarvindo-frame-style">${FRAME_STYLE}</style>\n</head>`;
  return html.replace('</head>', head).replace(ROOT, `<div id="root">${frameHtml()}</div>`);
}

export function finishShell(outDir: string, env: NodeJS.ProcessEnv): void {
  const file = path.join(outDir, 'index.html');
  writeFileSync(file, finishShellHtml(readFileSync(file, 'utf8'), firstPageUrl(env)));
}
