// A seeded article as a full news-site page: header, navigation, scripts, ads and a long Odia body,
// so the lightener has real clutter to strip.
import { CATEGORIES, corpus, pagePath, picturePath, type SeedArticle } from './articles';
import { BODY_SENTENCES } from './headlines';
import { pick, seededRandom } from './random';
import { escapeXml as esc } from './svg';

/**
 * Builds the complete HTML of one article page as a single string. The body text is drawn from a
 * generator seeded by the article, while the related links come from the shared corpus. Visible
 * text goes through the escaper, since the same titles and names appear both in elements and in
 * attributes. Real paragraphs are mixed with ad slots, scripts and inline handlers around and
 * inside the story. Ids such as "10004" seed the generator as numbers, and one that parses to 0 or
 * NaN falls back to the title's length.
 */
function paragraphs(article: SeedArticle): string[] {
  const random = seededRandom(Number.parseInt(article.pageId, 10) || article.title.length);
  return Array.from({ length: 9 }, (_, i) => {
    const sentences = Array.from({ length: 4 }, () => pick(random, BODY_SENTENCES)(random));
    // The title goes in after the four sentences are drawn, so it uses up no random draw; the
    // first paragraph ends up with five sentences, the other eight with four.
    if (i === 0) sentences.unshift(`${article.title}।`);
    return sentences.join(' ');
  });
}

function related(article: SeedArticle): SeedArticle[] {
  // Comparing pageId rather than id also leaves out a second record that shares the page, as 7 and
  // "7" do. The corpus order is kept, so the same first three neighbours come back on each call.
  return corpus.unique.filter((a) => a.category === article.category && a.pageId !== article.pageId).slice(0, 3);
}

export function articlePageHtml(article: SeedArticle): string {
  const body = paragraphs(article);
  // An article without a picture gets no figure at all, not an empty one.
  const figure = article.picture
    ? `<figure><img src="${picturePath(article.picture)}" alt="${esc(article.title)}" onerror="this.style.display='none'"><figcaption>${esc(article.title)}</figcaption></figure>`
    : '';
  // These links are relative and resolve beside the current page, so they rely on all article
  // pages sharing one directory.
  const links = related(article)
    .map((a) => `<li><a href="./${encodeURIComponent(a.pageId)}.html">${esc(a.title)}</a></li>`)
    .join('');
  const nav = CATEGORIES.map((c) => `<a href="/seed/section/${c}.html">${c}</a>`).join(' | ');
  const [first, ...rest] = body;

  // The first paragraph is written separately because it carries the share link. Of the eight in
  // rest, index 3 gets the inline ad in front of it, which is the fifth paragraph of the story.
  // The read-more link takes the first related article and points back to this page when there is
  // none.
  return `<!doctype html>
<html lang="or">
<head>
<meta charset="utf-8">
<title>${esc(article.title)} | ${esc(article.provider)}</title>
<meta name="author" content="${esc(article.byline)}">
<meta property="og:site_name" content="${esc(article.provider)}">
<meta property="og:title" content="${esc(article.title)}">
<link rel="stylesheet" href="https://static.example.invalid/site.css">
<script src="https://cdn.example.invalid/tracker.js" async></script>
<script>window.dataLayer = window.dataLayer || []; dataLayer.push({ page: ${JSON.stringify(article.pageId)} });</script>
<style>.ad-slot{min-height:250px;background:#eee}</style>
</head>
<body onload="initSite()">
<header class="site-header"><div class="logo">${esc(article.provider)}</div>
<nav class="main-nav">${nav}</nav>
<form class="search" action="/search"><input name="q"><button>ଖୋଜନ୍ତୁ</button></form>
</header>
<div class="ad-slot" id="ad-top"><iframe src="https://ads.example.invalid/slot?id=top" width="728" height="90"></iframe></div>
<main>
<article class="story">
<h1 class="headline">${esc(article.title)}</h1>
<p class="byline">${esc(article.byline)} | ${esc(article.published)}</p>
${figure}
<p onclick="track('para')">${esc(first ?? '')} <a href="javascript:shareStory()">ଶେୟାର କରନ୍ତୁ</a></p>
${rest.map((p, i) => (i === 3 ? `<div class="ad-slot inline-ad"><script>loadAd('inline')</script><span>ବିଜ୍ଞାପନ</span></div><p>${esc(p)}</p>` : `<p>${esc(p)}</p>`)).join('\n')}
<p>ଅଧିକ ପଢ଼ନ୍ତୁ: <a href="${pagePath(related(article)[0]?.pageId ?? article.pageId)}">ଆଉ ଏକ ଖବର</a></p>
</article>
<aside class="related"><h3>ଅଧିକ ଖବର</h3><ul>${links}</ul></aside>
</main>
<div class="ad-slot" id="ad-bottom"><script src="https://ads.example.invalid/bottom.js"></script></div>
<footer class="site-footer">© ${esc(article.provider)} · <a href="/seed/advertise.html">ବିଜ୍ଞାପନ</a></footer>
<script>function initSite(){} function track(){} function shareStory(){} function loadAd(){}</script>
</body>
</html>
`;
}
