// Remote configuration for jest: tests set values or make a step of the chain fail.
import type { RemoteConfigPort } from './remoteConfig.types';

let values: Record<string, string> = {};
let failure: { step: 'fetch' | 'activate'; error: Error } | null = null;
export const calls: string[] = [];

export function setRemoteValues(next: Record<string, string>): void {
  values = { ...next };
}

export function failRemoteConfig(step: 'fetch' | 'activate', error: Error): void {
  failure = { step, error };
}

export function resetRemoteConfig(): void {
  values = {};
  failure = null;
  calls.length = 0;
}

export const remoteConfig: RemoteConfigPort = {
  async fetch(cacheSeconds) {
    calls.push(`fetch ${cacheSeconds}`);
    if (failure?.step === 'fetch') throw failure.error;
  },
  async activate() {
    calls.push('activate');
    if (failure?.step === 'activate') throw failure.error;
    return true;
  },
  getString(key) {
    calls.push(`get ${key}`);
    return values[key] ?? '';
  },
};
