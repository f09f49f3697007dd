// `npm start`: builds the web app and serves it beside the stand-in services.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';

import { buildWeb, standInBuildEnv } from './buildWeb';

const standinPort = process.env.STANDIN_PORT ?? '8088';
const webPort = process.env.WEB_PORT ?? '8080';
// The stand-in's control route answers only a caller on this machine with this run's token.
const controlToken = process.env.STANDIN_CONTROL_TOKEN || randomBytes(24).toString('base64url');

try {
  buildWeb('dist', standInBuildEnv(process.env));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const server = spawn('npx', ['tsx', 'server/standin/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    STANDIN_PORT: standinPort,
    WEB_PORT: webPort,
    STANDIN_WEB_DIR: 'dist',
    STANDIN_CONTROL_TOKEN: controlToken,
  },
});
console.log(`control token (header x-control-token): ${controlToken}`);
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
