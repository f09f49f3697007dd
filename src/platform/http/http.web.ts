// Browser twin of the http port: the browser's fetch, answered first from the shell's replies.
import { createFetchHttp } from './httpFetch';
import { shellFetch } from './shellFetch';

export const http = createFetchHttp({ send: shellFetch });
