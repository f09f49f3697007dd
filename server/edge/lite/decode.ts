// Bytes of a fetched page to text, honouring the declared character set.

function charsetOf(contentType: string, head: string): string {
  // Chooses a charset label from the Content-Type header, else a meta tag, else utf-8, and decodes
  // the body with it; looksLikeHtml separately judges whether a body is HTML.
  const declared = /charset\s*=\s*["']?([\w.:-]+)/i.exec(contentType)?.[1];
  if (declared) return declared;
  return /<meta[^>]+charset\s*=\s*["']?([\w.:-]+)/i.exec(head)?.[1] ?? 'utf-8';
}

export function decodePage(body: Buffer, contentType: string): string {
  const head = body.subarray(0, 2048).toString('latin1');
  try {
    return new TextDecoder(charsetOf(contentType, head)).decode(body);
  } catch {
    // TextDecoder throws on an unknown label; utf-8 then replaces malformed bytes rather than
    // failing.
    return new TextDecoder('utf-8').decode(body);
  }
}

export function looksLikeHtml(body: Buffer, contentType: string): boolean {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  if (type === 'text/html' || type === 'application/xhtml+xml') return true;
  if (type !== '' && type !== 'text/plain' && type !== 'application/octet-stream') return false;
  // Only a missing or generic type gets here, so the body's opening tag decides.
  return /^\s*(<!doctype html|<html|<head|<body)/i.test(body.subarray(0, 1024).toString('latin1'));
}
