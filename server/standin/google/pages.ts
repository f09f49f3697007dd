// The chooser's HTML: a list of accounts, and the small page that hands the chosen token to the
// window that opened the chooser (only to the origin it named) and closes itself.
import { initialsOf, type TestAccount } from './accounts';

/**
 * Builds the chooser's pages and avatars as strings, with no state and no request handling. Text
 * placed in markup goes through escapeHtml, which writes characters as numeric references ("<"
 * becomes "&#60;"), while values placed in the inline script go through scriptJson. The two are
 * not interchangeable, because a browser does not decode character references inside a script
 * element. The list page links onward to a choice or a cancel, and the hand-over page then reports
 * either outcome to the opener.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// JSON inside a <script>: no "</script>" or "<!--" can close or confuse the element.
function scriptJson(value: unknown): string {
  // The escapes stand inside JSON strings, so the script reads back the same characters.
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const STYLE = `
body{font-family:Roboto,Arial,sans-serif;margin:0;background:#fff;color:#1f1f1f}
main{max-width:420px;margin:0 auto;padding:32px 20px}
h1{font-size:24px;font-weight:400;margin:8px 0 4px}
p.sub{color:#444746;margin:0 0 24px}
ul{list-style:none;padding:0;margin:0;border-top:1px solid #e0e0e0}
li a{display:flex;align-items:center;gap:14px;padding:12px 8px;min-height:44px;border-bottom:1px solid #e0e0e0;color:inherit;text-decoration:none}
li a:hover,li a:focus{background:#f1f3f4}
.avatar{width:36px;height:36px;border-radius:50%;background:#5e35b1;color:#fff;display:flex;align-items:center;justify-content:center;font-size:15px;flex:none}
.name{font-size:15px}.email{font-size:13px;color:#444746}
.cancel{display:inline-block;margin-top:24px;padding:10px 16px;min-height:24px;color:#0b57d0;text-decoration:none;border-radius:20px}
`;

/**
 * The caller supplies link so that each address on the page, cancel included, carries the
 * request's parameters on to the next step.
 */
export function chooserPage(
  accounts: readonly TestAccount[],
  link: (path: string, extra?: Record<string, string>) => string,
): string {
  const rows = accounts
    .map((account) => {
      // An account without a name shows its address once, as Google's chooser does.
      const name = account.name === null ? '' : `<span class="name">${escapeHtml(account.name)}</span><br>`;
      // The link is escaped as well, since its query joins parameters with "&"; the browser turns
      // the references back before following it.
      return `<li><a href="${escapeHtml(link('/signin/chooser/choose', { sub: account.sub }))}">
<span class="avatar" aria-hidden="true">${escapeHtml(initialsOf(account))}</span>
<span>${name}<span class="email">${escapeHtml(account.email)}</span></span></a></li>`;
    })
    .join('\n');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Sign in - Google Accounts</title><style>${STYLE}</style></head><body><main>
<h1>Choose an account</h1><p class="sub">to continue to Sarvindo</p>
<ul>${rows}</ul>
<a class="cancel" href="${escapeHtml(link('/signin/chooser/cancel'))}">Cancel</a>
</main></body></html>`;
}

/**
 * The origin must already have been checked by the caller, because the message, token included, is
 * posted to whatever origin is given here.
 */
export function handOverPage(origin: string, message: Record<string, unknown>): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Signing in</title><style>${STYLE}</style></head>
<body><main><p id="note">Returning to the app...</p></main><script>
(function () {
  var message = ${scriptJson(message)};
  if (window.opener) {
    window.opener.postMessage(message, ${scriptJson(origin)});
    window.close();
  } else {
    document.getElementById('note').textContent = 'You can close this window.';
  }
})();
</script></body></html>`;
}

export function avatarSvg(account: TestAccount): string {
  // The last three digits fix the colour, so an account looks the same on every run: 201 stays
  // 201, while 735 wraps to 15. This relies on sub ending in digits.
  const hue = Number(account.sub.slice(-3)) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="hsl(${hue},55%,45%)"/>
<text x="128" y="128" dy=".35em" text-anchor="middle" font-family="Arial,sans-serif" font-size="104" fill="#fff">${escapeHtml(initialsOf(account))}</text></svg>`;
}
