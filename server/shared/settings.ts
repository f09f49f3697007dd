// Reading a program's settings from the environment: blanks are unset, and a malformed value throws the
// program's own error naming the variable.
import { normalOrigin } from './http/origins';

export type Env = Record<string, string | undefined>;
type SettingError = new (variable: string, problem: string) => Error;

export function settingReaders(Failure: SettingError) {
  const pick = (env: Env, name: string): string | undefined => {
    // Trimming comes before the blank test, so a value of spaces alone counts as unset, and
    // callers get the text without its outer spaces.
    const raw = env[name]?.trim();
    return raw === undefined || raw === '' ? undefined : raw;
  };
  return {
    pick,
    integer(env: Env, name: string, fallback: number, min: number, max: number): number {
      const raw = pick(env, name);
      if (raw === undefined) return fallback;
      // The digits test is needed because Number alone would take "1e3" or "0x10". It also bars a
      // sign, so a negative value throws even if min is below zero; "08" passes and gives 8.
      if (!/^[0-9]+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
        throw new Failure(name, `must be a whole number ${min}..${max}, got "${raw}"`);
      }
      return Number(raw);
    },
    origins(env: Env, name: string): string[] {
      const raw = pick(env, name);
      if (raw === undefined) return [];
      return raw.split(',').map((text) => {
        const origin = normalOrigin(text.trim());
        // Apart from one trailing slash, the entry must already equal its normal form; anything
        // normalOrigin had to alter throws. An empty entry, as in "a,,b", throws too.
        if (!origin || origin !== text.trim().replace(/\/$/, '')) {
          throw new Failure(name, `must list http(s) origins separated by commas, got "${text.trim()}"`);
        }
        return origin;
      });
    },
  };
}
