// Feed addresses and the picture a page names for itself, read from its HTML.
function absolute(raw: string, base: string): string | null {
  try {
    const url = new URL(raw.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function attribute(tag: string, name: string): string | null {
  const match = new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return match ? (match[2] ?? match[3] ?? match[4] ?? null) : null;
}

export function discoverFeeds(html: string, pageUrl: string): string[] {
  const found: string[] = [];
  for (const [tag] of html.matchAll(/<link\s[^>]*>/gi)) {
    const rel = attribute(tag, 'rel')?.toLowerCase().split(/\s+/) ?? [];
    const type = attribute(tag, 'type')?.toLowerCase() ?? '';
    const href = attribute(tag, 'href');
    if (!rel.includes('alternate') || !/(rss|atom)\+xml|application\/xml|text\/xml/.test(type) || !href) continue;
    const url = absolute(href, pageUrl);
    if (url && !found.includes(url)) found.push(url);
  }
  return found;
}

export function ogImage(html: string, pageUrl: string): string | null {
  for (const [tag] of html.matchAll(/<meta\s[^>]*>/gi)) {
    const property = (attribute(tag, 'property') ?? attribute(tag, 'name'))?.toLowerCase();
    if (property !== 'og:image' && property !== 'og:image:url') continue;
    const content = attribute(tag, 'content');
    if (content) return absolute(content, pageUrl);
  }
  return null;
}
