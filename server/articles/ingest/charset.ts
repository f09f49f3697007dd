// A feed's bytes as text: the byte order mark, else the Content-Type's charset, else the XML
// declaration's encoding, else UTF-8. Bytes that are not valid in the charset become U+FFFD.
import { FeedError } from './feedError';

const HEADER_CHARSET = /;\s*charset\s*=\s*"?([^";\s]+)/i;
const DECLARED = /^\s*<\?xml\b[^>]*?\bencoding\s*=\s*["']([A-Za-z0-9._:-]+)["']/;
// Servers label every XML reply with their default single-byte charset, while Odia text can only be
// Unicode; a body that is valid UTF-8 under such a label is read as UTF-8.
const SINGLE_BYTE_DEFAULTS = new Set(['iso-8859-1', 'latin1', 'l1', 'windows-1252', 'us-ascii', 'ascii', 'cp1252']);

function bomCharset(body: Buffer): { label: string; skip: number } | null {
  if (body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf) return { label: 'utf-8', skip: 3 };
  if (body[0] === 0xff && body[1] === 0xfe) return { label: 'utf-16le', skip: 2 };
  if (body[0] === 0xfe && body[1] === 0xff) return { label: 'utf-16be', skip: 2 };
  // "<?" in UTF-16 without a mark.
  if (body[0] === 0x3c && body[1] === 0x00 && body[2] === 0x3f && body[3] === 0x00)
    return { label: 'utf-16le', skip: 0 };
  if (body[0] === 0x00 && body[1] === 0x3c && body[2] === 0x00 && body[3] === 0x3f)
    return { label: 'utf-16be', skip: 0 };
  return null;
}

// windows-1252's 0x80-0x9F, which Node 20's decoder reads as Latin-1 controls; the five bytes the
// charset leaves undefined stay as they are, as the WHATWG decoder keeps them.
const CP1252_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';
const C1 = /[\u0080-\u009f]/g;

function isValidUtf8(body: Buffer): boolean {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(body);
    return true;
  } catch {
    return false;
  }
}

export function decodeBody(body: Buffer, contentType: string | null): string {
  const bom = bomCharset(body);
  let label = bom?.label;
  if (label === undefined) {
    const fromHeader = contentType === null ? undefined : HEADER_CHARSET.exec(contentType)?.[1];
    const fromDeclaration = DECLARED.exec(body.subarray(0, 512).toString('latin1'))?.[1];
    label = (fromHeader ?? fromDeclaration ?? 'utf-8').toLowerCase();
    if (SINGLE_BYTE_DEFAULTS.has(label) && isValidUtf8(body)) label = 'utf-8';
  }
  let decoder: InstanceType<typeof TextDecoder>;
  try {
    decoder = new TextDecoder(label, { fatal: false, ignoreBOM: false });
  } catch {
    throw new FeedError('encoding', `unknown charset ${JSON.stringify(label.slice(0, 40))}`);
  }
  const text = decoder.decode(bom === null ? body : body.subarray(bom.skip));
  return decoder.encoding === 'windows-1252' ? text.replace(C1, (c) => CP1252_HIGH[c.charCodeAt(0) - 0x80]!) : text;
}
