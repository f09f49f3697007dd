// Plain stand-in pages that settings point at: a store page and an advertising enquiry form.

function page(title: string, body: string): string {
  // Title and body go in as they are, without escaping, so callers must pass finished markup. Both
  // calls below pass fixed text.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5}
label{display:block;margin-top:1rem}input,textarea{width:100%;padding:.5rem;font:inherit}
button{margin-top:1rem;padding:.6rem 1.2rem;font:inherit}.note{color:#555}</style>
</head><body>${body}</body></html>
`;
}

/**
 * Built once when the module loads. The buttons have type "button" and no handler, so pressing
 * them does nothing.
 */
export const STORE_PAGE = page(
  'Sarvindo – app store (stand-in)',
  `<h1>Sarvindo</h1>
<p>Odia news and video bulletins in one place.</p>
<p class="note">This is the local stand-in for the app's store page.</p>
<p><button type="button">Install</button> <button type="button">Rate this app</button></p>`,
);

/**
 * The submit handler cancels the browser's own submission and only reveals the thank-you
 * paragraph. Since the browser checks required fields before it fires submit, that paragraph stays
 * hidden until name and contact are filled in.
 */
export const ADVERTISE_PAGE = page(
  'Advertise with Sarvindo (stand-in)',
  `<h1>Advertise with Sarvindo</h1>
<p class="note">This is the local stand-in for the advertising enquiry form. Nothing is sent.</p>
<form onsubmit="event.preventDefault(); document.getElementById('done').hidden = false;">
<label>Name <input name="name" required></label>
<label>Business <input name="business"></label>
<label>E-mail or phone <input name="contact" required></label>
<label>Message <textarea name="message" rows="4"></textarea></label>
<button type="submit">Send enquiry</button>
</form>
<p id="done" hidden>Thank you. We will contact you soon.</p>`,
);
