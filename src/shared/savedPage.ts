// Turning an article into what the device keeps (the lightened page as the lightener sends it and
// its pictures at the reader's width), and a kept page back into a document that needs no network.
import { base64 } from '../common/base64';
import { isWebAddress } from '../common/webAddress';
import type { HttpPort } from '../platform/http/http.types';
import type { KeptPage, SavedPicture } from '../platform/saved/saved.types';

export type Fetched =
  | { ok: true; kind: 'page'; page: KeptPage }
  | { ok: true; kind: 'address' }
  | { ok: false; reason: 'offline' | 'lightener' | 'picture' };

// A lightened page's pictures all come through the resizer; its width is the part changed.
const RESIZER_WIDTH = /\/v1\/width\/\d+\//;
const IMG_SRC = /<img\b[^>]*?\ssrc="([^"]*)"/gi;
const ENTITY = /&(?:#(\d+)|#x([0-9a-f]+)|(amp|lt|gt|quot|apos));/gi;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** An attribute's text as the page's parser reads it. */
export function attributeText(raw: string): string {
  return raw.replace(ENTITY, (_, dec?: string, hex?: string, name?: string) =>
    name ? NAMED[name.toLowerCase()]! : String.fromCodePoint(dec ? Number(dec) : parseInt(hex!, 16)),
  );
}

/** The pictures' width for a reader of this many points at this pixel ratio: the page's column, in steps of 100. */
export function readerPictureWidth(windowWidth: number, pixelRatio: number): number {
  const column = Math.min(Math.max(windowWidth, 160), 672) - 32;
  return Math.min(1600, Math.ceil((column * Math.max(pixelRatio, 1)) / 100) * 100);
}

/** Where a picture of the page is fetched from: through the resizer at the given width, never the original. */
export function pictureAddress(src: string, pageUrl: string, width: number, imagePrefix: string): string | null {
  let absolute: string;
  try {
    absolute = new URL(attributeText(src), pageUrl).href;
  } catch {
    return null;
  }
  if (!isWebAddress(absolute)) return null;
  if (RESIZER_WIDTH.test(absolute)) return absolute.replace(RESIZER_WIDTH, `/v1/width/${width}/`);
  return imagePrefix.replace(RESIZER_WIDTH, `/v1/width/${width}/`) + absolute;
}

// The address a page's font face is fetched from, as written in its style.
const FACE_SRC = /@font-face\s*\{[^}]*?src:\s*url\(\s*["']?([^"')\s]+)["']?\s*\)/gi;
const FONT_TYPE = /^font\/[a-z0-9.+-]+$/;

/** Every distinct src attribute of the page's pictures, as written. */
function pictureSources(html: string): string[] {
  return [...new Set([...html.matchAll(IMG_SRC)].map((match) => match[1]!))];
}

export interface FetchOptions {
  liteViewPrefix: string;
  imagePrefix: string;
  width: number;
}

/** The lightened page of an article and every picture it shows; any part missing fails the whole. */
export async function fetchKeptPage(http: HttpPort, url: string, options: FetchOptions): Promise<Fetched> {
  const pageUrl = options.liteViewPrefix + url;
  const reply = await http.getText(pageUrl);
  if (!reply.ok) return { ok: false, reason: reply.kind === 'offline' ? 'offline' : 'lightener' };
  if (reply.value.headers['x-lite-outcome'] === 'unreadable') return { ok: true, kind: 'address' };
  const html = reply.value.text;
  const pictures: SavedPicture[] = [];
  for (const src of pictureSources(html)) {
    if (src.startsWith('data:')) continue;
    const address = pictureAddress(src, pageUrl, options.width, options.imagePrefix);
    if (address === null) continue;
    const picture = await http.getBytes(address);
    if (!picture.ok) return { ok: false, reason: picture.kind === 'offline' ? 'offline' : 'picture' };
    pictures.push({ src, type: picture.value.contentType.split(';')[0]!.trim(), bytes: picture.value.bytes });
  }
  // The page's Odia face is kept beside its pictures, once a page, so a kept page draws Odia in it offline too.
  for (const src of new Set([...html.matchAll(FACE_SRC)].map((match) => match[1]!))) {
    if (src.startsWith('data:')) continue;
    let address: string;
    try {
      address = new URL(attributeText(src), pageUrl).href;
    } catch {
      continue;
    }
    if (!isWebAddress(address)) continue;
    const font = await http.getBytes(address);
    // Without its face the page is still whole: it falls back to the machine's fonts.
    if (!font.ok) continue;
    const type = font.value.contentType.split(';')[0]!.trim();
    pictures.push({ src, type: FONT_TYPE.test(type) ? type : 'font/woff2', bytes: font.value.bytes });
  }
  return { ok: true, kind: 'page', page: { html, pictures } };
}

/** UTF-8 length of a text, what it takes on disk. */
export function textBytes(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

export function keptBytes(page: KeptPage): number {
  return textBytes(page.html) + page.pictures.reduce((sum, picture) => sum + picture.bytes.byteLength, 0);
}

// What a live lightened page is sent with, less what only a header can say; its pictures are inside it.
export const KEPT_PAGE_POLICY =
  "default-src 'none'; img-src data:; font-src data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

const SAFE_TYPE = /^image\/[a-z0-9.+-]+$/;
const FONT_FACE = /@font-face\s*\{[^}]*\}/gi;

/**
 * The kept page as one document: its pictures inline, the content policy as its first head element,
 * and, without a connection, its links as plain text.
 */
export function keptDocument(page: KeptPage, online: boolean): string {
  const inline = new Map(
    page.pictures
      .filter((p) => !FONT_TYPE.test(p.type))
      .map((p) => [p.src, `data:${SAFE_TYPE.test(p.type) ? p.type : 'image/jpeg'};base64,${base64(p.bytes)}`]),
  );
  const fonts = new Map(
    page.pictures.filter((p) => FONT_TYPE.test(p.type)).map((p) => [p.src, `data:${p.type};base64,${base64(p.bytes)}`]),
  );
  let html = page.html.replace(IMG_SRC, (tag: string, src: string) => {
    const data = inline.get(src);
    return data === undefined ? tag.replace(` src="${src}"`, '') : tag.replace(` src="${src}"`, ` src="${data}"`);
  });
  if (!online) html = html.replace(/(<a\b[^>]*?)\shref="[^"]*"/gi, '$1');
  // A face the page names by address would be fetched (and refused): a kept face is put in inline,
  // any other is left out and the page keeps its other fonts.
  html = html.replace(FONT_FACE, (face: string) => {
    const src = new RegExp(FACE_SRC.source, 'i').exec(face)?.[1];
    const data = src === undefined ? undefined : fonts.get(src);
    return data === undefined ? '' : face.replace(src!, data);
  });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${KEPT_PAGE_POLICY}">`;
  const head = /<head\b[^>]*>/i.exec(html);
  return head ? html.replace(head[0], `${head[0]}\n${meta}`) : `${meta}\n${html}`;
}
