// The files that make the web build an installable app: what the service worker precaches from an
// export, the shell's links, the icons and the icon fonts taken from the sources.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import sharp from 'sharp';

import { en } from '../../src/common/language/en';
import { or } from '../../src/common/language/or';
import { MANIFEST_FILES } from '../../src/common/language/webManifest';
import { iconFamiliesInUse, ICONS, shellHead, writeIcons, writeManifests, writeServiceWorker } from '../webApp';

/**
 * Two levels up from scripts/test is the project root, which writeIcons needs because it joins its
 * source icon's path to it.
 */
const ROOT = path.resolve(__dirname, '../..');
const scratch: string[] = [];
// Runs once, after the last test of the file, so a failed test's folder goes too. With force, a
// folder that is already gone is no error.
after(() => scratch.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/**
 * Keys are paths relative to a new temporary folder, and their parent folders are made as needed.
 * An empty record still gives an existing empty folder, which the manifest and icon tests write
 * into.
 */
function folderWith(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-app-'));
  scratch.push(dir);
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

/**
 * Must stay 32 lowercase hex digits: HASHED in webApp.ts matches exactly that length after a dot
 * or dash. With a shorter value the worker would give these files revisions, and the revision
 * check below would fail.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const FONTS = 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

describe('the service worker', () => {
  it('precaches the shell, its start scripts, the fonts in use and the offline picture; the rest later', async () => {
    // The start scripts are read from the src attributes in index.html, so the two scripts named
    // there are precached. OpenSourcePage is not named there, which is what makes it split-off
    // code.
    const dir = folderWith({
      'index.html': `<html><head><script src="/shell/first-cards-${HASH}.js" async></script></head><body><script src="/_expo/static/js/web/index-${HASH}.js" defer></script></body></html>`,
      'favicon.ico': 'i',
      'manifest.webmanifest': '{}',
      'icons/icon-192.png': 'p',
      'metadata.json': '{}',
      [`shell/first-cards-${HASH}.js`]: 'shell',
      [`_expo/static/js/web/index-${HASH}.js`]: 'start',
      [`_expo/static/js/web/index-${HASH}.js.br`]: 'compressed',
      [`_expo/static/js/web/index-${HASH}.js.gz`]: 'compressed',
      [`_expo/static/js/web/OpenSourcePage-${HASH}.js`]: 'split off',
      [`assets/assets/images/error.${HASH}.png`]: 'picture',
      [`assets/assets/images/headerbg.${HASH}.jpg`]: 'dialog picture',
      [`assets/node_modules/@fontsource-variable/noto-sans-oriya/files/noto-sans-oriya-oriya-wght-normal.${HASH}.woff2`]:
        'odia',
      [`${FONTS}/Feather.${HASH}.ttf`]: 'used',
      [`assets/assets/fonts/Feather.subset.${HASH}.ttf`]: 'own',
      [`${FONTS}/Zocial.${HASH}.ttf`]: 'unused',
    });
    // Only Feather is passed as in use, so the Zocial font matches no precache pattern. The later
    // patterns take scripts and pictures but no fonts, so it ends up in neither list.
    await writeServiceWorker(dir, ['Feather']);
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // Reads the entries out of the generated worker's text, so it relies on the minified form,
    // such as {url:"index.html",revision:"3f…"}. The revision is captured as source text: null
    // stays the string 'null', and a hash keeps its quotes.
    const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map((m) => [m[1], m[2]]);
    const urls = entries.map(([url]) => url).sort();
    // Sorted on both sides, as the order in the worker does not matter. The exact list also proves
    // absences: the .br and .gz twins, metadata.json, the favicon, the manifest and its icons.
    assert.deepEqual(urls, [
      `_expo/static/js/web/index-${HASH}.js`,
      `assets/assets/fonts/Feather.subset.${HASH}.ttf`,
      `assets/assets/images/error.${HASH}.png`,
      `${FONTS}/Feather.${HASH}.ttf`,
      `assets/node_modules/@fontsource-variable/noto-sans-oriya/files/noto-sans-oriya-oriya-wght-normal.${HASH}.woff2`,
      'index.html',
      `shell/first-cards-${HASH}.js`,
    ]);
    // The split-off code and the other pictures wait until the page asks; no file is in both lists.
    const later = JSON.parse(/self\.sarvindoLater = (\[[^\]]*\])/.exec(worker)![1]!) as string[];
    // These paths start with a slash, unlike the precache entries, because the worker compares
    // them with url.pathname. error.png also fits the later picture pattern but is missing here,
    // since the precache patterns are passed as ignores.
    assert.deepEqual(later.sort(), [
      `/_expo/static/js/web/OpenSourcePage-${HASH}.js`,
      `/assets/assets/images/headerbg.${HASH}.jpg`,
    ]);
    // Hashed names are their own revision; the others carry one, so a new build replaces them.
    for (const [url, revision] of entries) assert.equal(revision === 'null', url!.includes(HASH), url);
    // The worker is one file, with no runtime fetched from elsewhere.
    assert.doesNotMatch(worker, /importScripts\(/);
    // The Workbox runtime is inlined into sw.js; otherwise generateSW would leave a separate
    // workbox-*.js beside it.
    assert.deepEqual(
      fs.readdirSync(dir).filter((file) => file.startsWith('workbox-')),
      [],
    );
  });
});

describe('the manifests', () => {
  it('has one per language, each in its language, all of them the same installed app', () => {
    const dir = folderWith({});
    writeManifests(dir);
    assert.deepEqual(fs.readdirSync(dir).sort(), ['manifest.or.webmanifest', 'manifest.webmanifest']);
    const read = (file: string) => JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as Record<string, unknown>;
    const english = read(MANIFEST_FILES.en);
    const odia = read(MANIFEST_FILES.or);
    // Picks the five keys that may differ between languages. The manifest's dir is renamed because
    // dir already holds the output folder here.
    const texts = ({ name, short_name, description, lang, dir: direction }: Record<string, unknown>) => ({
      name,
      short_name,
      description,
      lang,
      dir: direction,
    });
    assert.deepEqual(texts(english), {
      name: en.installName,
      short_name: 'Sarvindo',
      description: en.appDescription,
      lang: 'en',
      dir: 'ltr',
    });
    assert.deepEqual(texts(odia), {
      name: or.installName,
      short_name: 'Sarvindo',
      description: or.appDescription,
      lang: 'or',
      dir: 'ltr',
    });
    // Odia words, the brand's name aside.
    assert.match(String(odia.name).replace('Sarvindo', ''), /^[:\s\u0B00-\u0B7F]+$/);
    // U+0B00 to U+0B7F is the Unicode block for Odia, so one Latin letter left in the description
    // fails.
    assert.match(String(odia.description), /^[\s\u0B00-\u0B7F]+$/);
    assert.match(String(english.description), /^[A-Za-z ]+$/);
    // Everything but the texts is the same, so an install in either language is one app.
    const rest = (manifest: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(manifest).filter(([key]) => !(key in texts(manifest))));
    // The language keys are dropped by name and all the others compared, so a field added to
    // webManifest is covered without a change here.
    assert.deepEqual(rest(odia), rest(english));
    assert.deepEqual([english.id, english.start_url, english.scope, english.display], ['/', '/', '/', 'standalone']);
    const icons = english.icons as Array<{ src: string; sizes: string; type: string; purpose: string }>;
    // The touch icon has a null purpose and stays out of the manifest; the shell links it instead.
    // The first entry reads "/icons/icon-192.png 192x192 image/png any".
    assert.deepEqual(
      icons.map((icon) => `${icon.src} ${icon.sizes} ${icon.type} ${icon.purpose}`),
      ICONS.filter((icon) => icon.purpose !== null).map(
        (icon) => `/${icon.file} ${icon.size}x${icon.size} image/png ${icon.purpose}`,
      ),
    );
  });
});

describe('the shell and the icons', () => {
  it('links the manifest and the touch icon once, however often the step runs', () => {
    const once = shellHead('<html lang="or"><head><title>t</title></head><body></body></html>');
    // shellHead adds only the links whose exact text is not in the page yet, so a second run
    // returns its input unchanged.
    assert.equal(shellHead(once), once);
    assert.equal(once.match(/rel="manifest" href="\/manifest.webmanifest"/g)?.length, 1);
    assert.match(once, /rel="apple-touch-icon" href="\/icons\/apple-touch-icon.png"/);
    // The links go in just before </head>, so a page without one is refused rather than returned
    // without its links.
    assert.throws(() => shellHead('<html><body></body></html>'), /no <\/head>/);
  });

  it("draws each icon at its size from the app's own icon", async () => {
    const dir = folderWith({});
    await writeIcons(dir, ROOT);
    // Reads the written files back, so the sizes are those of the encoded pictures, 180 by 180 for
    // the touch icon.
    for (const icon of ICONS) {
      const { width, height, format } = await sharp(path.join(dir, icon.file)).metadata();
      assert.deepEqual([width, height, format], [icon.size, icon.size, 'png'], icon.file);
    }
  });

  it('keeps the icon fonts the sources import, in either import form', () => {
    const src = folderWith({
      'a/Tabs.tsx': "import { Feather, type Ionicons } from '@expo/vector-icons';",
      'b/Dialog.tsx': "import MaterialIcons from '@expo/vector-icons/MaterialIcons';",
      'c/icons.tsx': "import createIconSet from '@expo/vector-icons/createIconSet';",
      'd/notes.md': "import { Zocial } from '@expo/vector-icons';",
    });
    // Ionicons comes without its "type" prefix, and MaterialIcons is taken from the import path.
    // createIconSet is dropped as a factory rather than a font family, and Zocial because a .md
    // file is not read.
    assert.deepEqual(iconFamiliesInUse(src), ['Feather', 'Ionicons', 'MaterialIcons']);
  });
});
