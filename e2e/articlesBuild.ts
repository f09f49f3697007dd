// The second web build of the browser tests: the app as `npm start` builds it, reading headlines and search
// from the article service (e2e/articleService.e2e.ts) instead of the stand-in's controlled replies.
import { buildWeb, standInBuildEnv } from '../scripts/buildWeb';
import { articlesPort } from './workers';

export const ARTICLES_WEB_DIR = 'dist-e2e-articles';
const serviceUrl = (env: NodeJS.ProcessEnv) => `http://localhost:${env.E2E_ARTICLES_PORT || articlesPort()}`;
export const articlesServiceUrl = serviceUrl(process.env);

export function buildArticlesWeb(env: NodeJS.ProcessEnv): void {
  // the port from the run's environment, which e2e/run.ts sets after this module is loaded
  buildWeb(ARTICLES_WEB_DIR, standInBuildEnv({ ...env, EXPO_PUBLIC_ARTICLE_SERVICE_URL: serviceUrl(env) }));
}
