// Builds the stand-in server: one Fastify app holding every local stand-in service, ready to listen.
import type { AddressInfo } from 'node:net';
import { constants as zlib } from 'node:zlib';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import type { ReaderLimits } from '../edge/lite/readers';
import { liteRoutes } from '../edge/lite/routes';
import { resizerRoutes } from '../edge/resizer/routes';
import type { FetchPolicy } from '../shared/fetchSource';
import { frameworkErrorHandler, installErrorHandling } from '../shared/http/errors';
import { withSerializers } from '../shared/http/logging';
import { checkedAppOrigins, frameAncestors, originAllowed } from '../shared/http/origins';
import { STANDIN_TIMEOUTS, timeoutOptions, type Timeouts } from '../shared/http/timeouts';
import { defaultWorkLimits, WorkLimiter, type WorkLimits } from '../shared/limits/limiter';
import { adsRoutes } from './ads/routes';
import { analyticsRoutes } from './analytics/routes';
import { articleRoutes } from './articles/routes';
import type { ControlOp, StandIn } from './context';
import { installFaultHook } from './control/faultHook';
import { FaultStore } from './control/faults';
import { looksLikeControlPath, newControlToken } from './control/guard';
import { ReceivedLog } from './control/received';
import { controlRoutes } from './control/routes';
import { googleRoutes } from './google/routes';
import { identityRoutes } from './identity/routes';
import { publisherRoutes } from './publishers/routes';
import { Timeline, type TimelineOptions } from './publishers/timeline';
import { pushRoutes } from './push/routes';
import { remoteConfigRoutes } from './remoteConfig/routes';
import { rtdbRoutes } from './rtdb/routes';
import { seedRoutes } from './seed/routes';
import { makeSourceFetcher } from './sourceFetcher';
import { youtubeRoutes } from './youtube/routes';

export interface ServerOptions {
  // base of the addresses the stand-in puts in its replies; default http://localhost:<listening port>
  publicUrl?: string;
  fetch?: FetchPolicy;
  logger?: FastifyServerOptions['logger'];
  bodyLimit?: number;
  // the push application the stand-in knows, and the REST key that may send to it
  pushAppId?: string;
  pushRestApiKey?: string;
  // the Firebase project whose id tokens the database accepts
  firebaseProjectId?: string;
  // the token a caller of /__control must present (from the test harness or `npm start`); without one a
  // random token is made, so control stays shut to anyone who was not handed it
  controlToken?: string;
  // origins of the web app besides loopback ones: they get CORS answers and may frame a lightened page
  appOrigins?: readonly string[];
  // bound on concurrent lightening and resizing; default about twice the cores
  work?: WorkLimits;
  // the lightener's threads; default defaultReaderLimits()
  readers?: ReaderLimits;
  // default STANDIN_TIMEOUTS
  timeouts?: Timeouts;
  // the simulated publishers' seed, clock and publishing pace
  publishers?: TimelineOptions;
}

export const DEFAULT_PUSH_APP_ID = '5a1b0c4e-7d3f-4e2a-9b6c-0d8e1f2a3b4c';
export const DEFAULT_PUSH_REST_API_KEY = 'standin-push-rest-api-key';
const DEFAULT_FIREBASE_PROJECT_ID = 'demo-sarvindo';

function checkedPublicUrl(text: string): string {
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`public URL must be http(s): ${text}`);
  return url.href.replace(/\/+$/, '');
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: withSerializers(options.logger),
    bodyLimit: options.bodyLimit ?? 1024 * 1024,
    frameworkErrors: frameworkErrorHandler,
    routerOptions: { maxParamLength: 4096 },
    // Route schemas say exactly which types they take: "5" is no number and 5 no text.
    ajv: { customOptions: { coerceTypes: false } },
    ...timeoutOptions(options.timeouts ?? STANDIN_TIMEOUTS),
  });

  const fixedPublicUrl = options.publicUrl === undefined ? undefined : checkedPublicUrl(options.publicUrl);
  const publicUrl = () => {
    if (fixedPublicUrl) return fixedPublicUrl;
    const address = app.server.address() as AddressInfo | null;
    return `http://localhost:${address?.port ?? 8088}`;
  };

  const appOrigins = checkedAppOrigins(options.appOrigins ?? []);
  const timeline = new Timeline(options.publishers);
  const ops = new Map<string, ControlOp>();
  const resetSteps: Array<() => void> = [];
  const standIn: StandIn = {
    publicUrl,
    appOrigins,
    frameAncestors: frameAncestors(appOrigins),
    fetchSource: makeSourceFetcher(publicUrl, options.fetch, app.log, timeline),
    work: new WorkLimiter(options.work ?? defaultWorkLimits()),
    readers: options.readers,
    faults: new FaultStore(),
    received: new ReceivedLog(),
    knownRoutes: new Set(),
    addControlOp: (name, op) => ops.set(name, op),
    onReset: (step) => resetSteps.push(step),
  };

  installErrorHandling(app);
  // JSON replies and lightened pages go out compressed to clients that ask; a fast brotli level,
  // as every reply is compressed as it is sent. The push channel writes its stream itself.
  void app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
    // Request bodies stay as sent: the routes that take them mimic services that take them plain.
    globalDecompression: false,
  });
  installFaultHook(app, standIn.faults, standIn.knownRoutes);
  // The web app writes the database and push tags with PUT. Control never answers a browser, preflight included.
  const corsOptions = {
    origin: (origin: string | undefined, done: (error: Error | null, allow: boolean) => void) =>
      done(null, originAllowed(origin, appOrigins)),
    methods: ['GET', 'HEAD', 'POST', 'PUT'],
    // the lightener's outcome tells a saved page from one it could not read
    exposedHeaders: ['ETag', 'X-Lite-Outcome'],
    maxAge: 600,
  };
  void app.register(cors, {
    delegator: (request, done) =>
      done(null, looksLikeControlPath(request.url ?? '') ? { ...corsOptions, origin: false } : corsOptions),
  });

  void app.register(async (scope) => articleRoutes(scope, standIn));
  void app.register(async (scope) => resizerRoutes(scope, standIn));
  void app.register(async (scope) => liteRoutes(scope, standIn));
  void app.register(async (scope) => remoteConfigRoutes(scope, standIn));
  void app.register(async (scope) => analyticsRoutes(scope, standIn));
  void app.register(async (scope) => adsRoutes(scope, standIn));
  void app.register(async (scope) =>
    pushRoutes(scope, standIn, {
      appId: options.pushAppId ?? DEFAULT_PUSH_APP_ID,
      restApiKey: options.pushRestApiKey ?? DEFAULT_PUSH_REST_API_KEY,
    }),
  );
  void app.register(async (scope) =>
    rtdbRoutes(scope, standIn, { projectId: options.firebaseProjectId ?? DEFAULT_FIREBASE_PROJECT_ID }),
  );
  void app.register(async (scope) => googleRoutes(scope, standIn));
  void app.register(async (scope) => identityRoutes(scope, standIn));
  void app.register(async (scope) => youtubeRoutes(scope, standIn));
  void app.register(seedRoutes);
  void app.register(async (scope) => publisherRoutes(scope, standIn, timeline));
  void app.register(async (scope) =>
    controlRoutes(scope, standIn, { token: options.controlToken ?? newControlToken(), ops, resetSteps }),
  );

  return app;
}
