// The article service as `npm start` sets it up: the service reads the settings and catalogue it is given
// as meant, so a renamed setting or a catalogue the service refuses shows here, not as an empty app.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { loadCatalogue } from '../../server/articles/ingest/catalogue';
import { loadArticlesSettings } from '../../server/articles/settings';
import { articleServiceEnv } from '../articleService';

void test('the service takes the catalogue and settings npm start writes for the simulated publishers', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sarvindo-start-'));
  try {
    const env = articleServiceEnv(
      { port: 8089, standInUrl: 'http://localhost:8088', appOrigins: ['http://localhost:8080'], dataDir },
      {} as NodeJS.ProcessEnv,
    );
    const settings = loadArticlesSettings(env);
    assert.equal(settings.port, 8089);
    assert.deepEqual(settings.devSources, ['http://localhost:8088']);
    assert.deepEqual(settings.origins, ['http://localhost:8080']);
    assert.equal(settings.dataDir, path.join(dataDir, 'articles'));
    // new stories reach the app within seconds, and a refresh is never answered from the browser's copy
    assert.ok(settings.maxIntervalMs <= 10_000 && settings.minIntervalMs <= settings.maxIntervalMs);
    assert.ok(settings.hostGapMs < 1000);
    assert.equal(settings.cacheSeconds, 0);

    const catalogue = await loadCatalogue(settings.catalogue);
    assert.ok(catalogue.publishers.length >= 6);
    for (const publisher of catalogue.publishers) {
      assert.ok(publisher.site.startsWith('http://localhost:8088/sites/'), publisher.site);
      for (const feed of publisher.feeds) assert.ok(feed.url.startsWith(publisher.site), feed.url);
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
