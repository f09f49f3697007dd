// The lightened page and the page shown when a page can not be lightened.

// what comes before the address in the lightener's own address: /lite?lite_url=<address>
export const LITE_PARAM = 'lite_url=';
export const escapeAttr = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The lightener's own Odia face, beside its pages (the path is relative to /lite, wherever that is mounted). */
export const ODIA_FONT_PATH = 'lite/odia.woff2';

// Odia drawn in the service's own face: a browser's own Odia font may draw vowel signs apart.
const ODIA_FACE =
  `@font-face{font-family:"Sarvindo Odia";src:url(${ODIA_FONT_PATH}) format("woff2");font-weight:100 900;` +
  `font-display:swap;unicode-range:U+0B00-0B7F,U+0964-0965,U+200C-200D,U+25CC}`;

// The machine's own Odia font only last, for a page whose face did not load.
const STYLE = `${ODIA_FACE}
body{font-family:"Sarvindo Odia","Noto Sans",system-ui,"Noto Sans Oriya",sans-serif;max-width:42rem;margin:0 auto;
padding:1rem;line-height:1.6;color:#1b1b1b;background:#fff}h1{font-size:1.5rem;line-height:1.3}
img{max-width:100%;height:auto}figure{margin:1rem 0}.meta{color:#555;font-size:.9rem}
footer{margin-top:2rem;padding-top:1rem;border-top:1px solid #ddd;font-size:.9rem;word-break:break-all}`;

// No script may run on a lightened page; pictures come only from our own resizer; only the app may frame it.
export function contentSecurityPolicy(publicUrl: string, frameAncestors: string): string {
  // an empty public URL means addresses relative to the page, so 'self' covers the pictures
  const origin = publicUrl === '' ? '' : ` ${new URL(publicUrl).origin}`;
  return (
    `default-src 'none'; img-src 'self'${origin} data:; font-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; ` +
    `form-action 'none'; frame-ancestors ${frameAncestors}`
  );
}

function shell(lang: string | null, title: string, body: string): string {
  return `<!doctype html>
<html${lang ? ` lang="${escapeAttr(lang)}"` : ''}>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeAttr(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

const originalLink = (original: string) =>
  `<footer><p>Original: <a href="${escapeAttr(original)}" rel="noopener noreferrer">${escapeAttr(original)}</a></p></footer>`;

export interface ReadablePage {
  title: string;
  byline: string | null;
  siteName: string | null;
  lang: string | null;
  content: string;
  original: string;
}

export function readablePage(page: ReadablePage): string {
  const meta = [page.byline, page.siteName].filter((v): v is string => v !== null);
  return shell(
    page.lang,
    page.title,
    `<article>
<h1>${escapeAttr(page.title)}</h1>
${meta.length > 0 ? `<p class="meta">${meta.map(escapeAttr).join(' · ')}</p>` : ''}
${page.content}
</article>
${originalLink(page.original)}`,
  );
}

export function unreadablePage(original: string, reason: string): string {
  return shell(
    'en',
    'Could not lighten this page',
    `<h1>Could not lighten this page</h1>
<p class="meta">${escapeAttr(reason)}</p>
${originalLink(original)}`,
  );
}
