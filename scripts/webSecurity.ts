// The app shell's Content Security Policy, worked out at build time from the settings the bundle was built
// with: scripts only from the shell's own origin (and the hashes of any inline script in index.html), the
// configured services for fetches, pictures and frames, and no framing of the app by anyone.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SECURITY_HEADERS_FILE } from '../server/web/securityHeaders';
import type { Settings } from '../src/common/settings';

// The Firebase Authentication endpoints the JS SDK calls when no emulator is configured.
const FIREBASE_AUTH_ORIGINS = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];

function origin(address: string | undefined): string[] {
  if (typeof address !== 'string' || address === '') return [];
  try {
    return [new URL(address).origin];
  } catch {
    return [];
  }
}

const unique = (items: string[]) => [...new Set(items)].sort();

export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1] ?? '')) continue;
    const body = match[2] ?? '';
    if (body.trim() === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  }
  return hashes;
}

export function appShellPolicy(settings: Settings, scriptHashes: readonly string[] = []): string {
  const services = {
    connect: [
      settings.articleServiceUrl,
      settings.youtubeApiUrl,
      settings.houseAdsUrl,
      settings.pushRestUrl,
      settings.remoteConfigUrl,
      settings.analyticsUrl,
      settings.firebase.databaseUrl,
      settings.firebase.authEmulatorUrl as string | undefined,
      // saving an article reads its lightened page and pictures
      settings.liteViewPrefix,
      settings.imagePrefix,
    ].flatMap(origin),
    picture: [
      settings.imagePrefix,
      settings.youtubeStillHost,
      settings.houseAdsUrl,
      ...Object.values(settings.channelLogos),
    ].flatMap(origin),
    frame: [
      settings.liteViewPrefix,
      settings.youtubeEmbedUrl,
      settings.storePageUrl,
      settings.advertiseFormUrl,
    ].flatMap(origin),
  };
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scriptHashes]],
    // react-native-web draws its styles into <style> elements at run time
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // a remote setting may move card pictures to any https prefix, and account pictures come from anywhere
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...unique(services.picture)]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...unique([...services.connect, ...FIREBASE_AUTH_ORIGINS])]],
    ['frame-src', ["'self'", ...unique(services.frame)]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['media-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

/** Writes the headers the web server sends with every reply of this build. */
export function writeSecurityHeaders(outDir: string, settings: Settings): void {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const headers = { 'content-security-policy': appShellPolicy(settings, inlineScriptHashes(html)) };
  writeFileSync(path.join(outDir, SECURITY_HEADERS_FILE), `${JSON.stringify(headers, null, 2)}\n`);
}
