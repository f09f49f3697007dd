// The embed page the player frame loads: shows what it plays and, with autoplay, runs its clock.
import { escapeXml } from '../seed/svg';

export interface EmbedPage {
  videoId: string;
  title: string;
  /**
   * Name shown under the video id; when it is absent or empty the page leaves that element out.
   */
  playlist?: string;
  autoplay: boolean;
}

/**
 * The autoplay flag decides the initial state, the status text and whether a Play button exists.
 * The inline script then reads the state back from the page: "playing" starts the clock at once,
 * otherwise the button's click does, removing the button first. The timer check keeps a second
 * play() from starting another interval. The clock counts seconds, not real playback, so 65 ticks
 * show 1:05.
 */
export function embedHtml({ videoId, title, playlist, autoplay }: EmbedPage): string {
  const state = autoplay ? 'playing' : 'cued';
  // Caller text passes through escapeXml, which also replaces quotes, so the video id is fit for
  // the data attribute as well as for element text.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${escapeXml(title)}</title>
<style>
  html,body{margin:0;height:100%;background:#000;color:#fff;font:14px sans-serif;overflow:hidden}
  main{display:flex;flex-direction:column;justify-content:center;align-items:center;height:100%;gap:6px;text-align:center}
  h1{font-size:15px;margin:0 12px;max-height:2.6em;overflow:hidden}
  button{font-size:14px;min-width:44px;min-height:44px}
</style></head>
<body><main data-state="${state}" data-video-id="${escapeXml(videoId)}">
  <h1 data-testid="embed-title">${escapeXml(title)}</h1>
  <div data-testid="embed-video-id">${escapeXml(videoId)}</div>
  ${playlist ? `<div data-testid="embed-playlist">${escapeXml(playlist)}</div>` : ''}
  <div data-testid="embed-state" role="status">${autoplay ? 'Playing' : 'Ready'}</div>
  <div data-testid="embed-clock">0:00</div>
  ${autoplay ? '' : '<button type="button" id="play">Play</button>'}
</main>
<script>
  (function () {
    var main = document.querySelector('main');
    var clock = document.querySelector('[data-testid=embed-clock]');
    var seconds = 0, timer = null;
    function tick() { seconds += 1; clock.textContent = Math.floor(seconds / 60) + ':' + String(seconds % 60).padStart(2, '0'); }
    function play() {
      main.dataset.state = 'playing';
      document.querySelector('[data-testid=embed-state]').textContent = 'Playing';
      if (!timer) timer = setInterval(tick, 1000);
    }
    var button = document.getElementById('play');
    if (button) button.addEventListener('click', function () { button.remove(); play(); });
    if (main.dataset.state === 'playing') play();
  })();
</script></body></html>`;
}
