// The second web build of the browser tests: the app as `npm start` builds it, reading headlines and search
// from the article service (e2e/articleService.e2e.ts) instead of the stand-in's controlled replies.
import { buildWeb, standInBuildEnv } from '../scripts/buildWeb';

export const ARTICLES_WEB_DIR = 'dist-e2e-articles';
export const articlesServiceUrl = `http://localhost:${process.env.E2E_ARTICLES_PORT ?? '8189'}`;

export function buildArticlesWeb(env: NodeJS.ProcessEnv): void {
  buildWeb(ARTICLES_WEB_DIR, standInBuildEnv({ ...env, EXPO_PUBLIC_ARTICLE_SERVICE_URL: articlesServiceUrl }));
}
