// Which authentication the browser tests sign in against. The stand-in's own subset of the REST
// interface by default (and in CI); the official Auth emulator when a `firebase` command is on the
// PATH or FIREBASE_AUTH_EMULATOR=1, unless FIREBASE_AUTH_EMULATOR=0.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const AUTH_EMULATOR_URL = 'http://127.0.0.1:9099';
export const AUTH_EMULATOR_COMMAND = 'firebase emulators:start --only auth --project demo-sarvindo';

function onPath(name: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((dir: string) => {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

export function useOfficialAuthEmulator(env: NodeJS.ProcessEnv = process.env): boolean {
  if (env.FIREBASE_AUTH_EMULATOR === '0') return false;
  return env.FIREBASE_AUTH_EMULATOR === '1' || onPath('firebase');
}
