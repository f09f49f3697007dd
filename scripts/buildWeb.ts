// Builds the web app into a folder. Settings are checked first, so a malformed one stops the
// build with its name instead of shipping a bundle that makes wrong requests. The HTML shell gets
// its first-load additions (webShell.ts) and its scripts Chrome's compile hint (compileHints.ts),
// then the manifest, icons and service worker that make it an installable app (webApp.ts), then
// every file brotli and gzip twins for the web server.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { en } from '../src/common/language/en';
import { loadSettings } from '../src/common/settings';
import { markStartScripts } from './compileHints';
import { writeLicenses } from './licenses';
import { precompress } from './precompress';
import { writeSecurityHeaders } from './webSecurity';
import { finishShell } from './webShell';

// A build for the stand-in switches on what a build for the real services leaves off: the stand-in's own
// authentication (in place of an Auth emulator) and its house ads. Values already given win.
export function standInBuildEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const standIn = (env.EXPO_PUBLIC_STANDIN_URL || 'http://localhost:8088').replace(/\/+$/, '');
  return {
    ...env,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL || standIn,
    EXPO_PUBLIC_HOUSE_ADS_URL: env.EXPO_PUBLIC_HOUSE_ADS_URL || `${standIn}/ads/v1/house`,
  };
}

/** `sourceMaps` writes each bundle's map beside it (for measuring what a bundle holds; not for release). */
export function buildWeb(
  outDir: string,
  env: NodeJS.ProcessEnv = process.env,
  options: { sourceMaps?: boolean } = {},
): void {
  const settings = loadSettings(env);
  // The shipped licence list follows whatever is installed at build time.
  writeLicenses(path.resolve(__dirname, '..'));
  const maps = options.sourceMaps ? ['--source-maps', 'external'] : [];
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear', ...maps], {
    stdio: 'inherit',
    // Tree shaking (it needs the whole-graph optimisation): exports nothing imports stay out of the
    // bundles, chiefly the libraries' index files' re-exports.
    env: {
      ...env,
      EXPO_OFFLINE: '1',
      CI: env.CI ?? '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
  if (result.status !== 0) throw new Error(`web build failed with status ${result.status}`);
  // The shell is finished before the policy is worked out from it.
  // The page's description in the default language; the page swaps it for the reader's.
  finishShell(outDir, env, { text: en.appDescription, lang: 'en' });
  // Before the worker's file list and the compression, which take the files as they ship.
  markStartScripts(outDir);
  // Its own process: sharp and the worker generator are asynchronous, and this stays a plain call.
  const webApp = spawnSync('npx', ['tsx', path.join(__dirname, 'webApp.ts'), outDir], { stdio: 'inherit', env });
  if (webApp.status !== 0) throw new Error(`web app files failed with status ${webApp.status}`);
  writeSecurityHeaders(outDir, settings);
  const packed = precompress(outDir);
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
  console.log(
    `Compressed ${packed.files} files of ${kB(packed.bytes)}: ${kB(packed.brotliBytes)} brotli, ${kB(packed.gzipBytes)} gzip`,
  );
}

if (require.main === module) {
  try {
    buildWeb(process.argv[2] ?? 'dist');
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
