// The diagnostic log at four levels: debug (the chatty lines: each draw's inputs, whole replies),
// info, warn and error. Lines below the level setting are dropped; warnings and errors go to the
// console's own streams. Values that look like tokens are masked before they are written, so a
// careless caller can not leak one, at any level.
// The settings are read when a line is first written, not at import: the log is what reports a
// malformed setting, so it must load when the settings do not (it then writes info and above).
import { LOG_LEVELS, type LogLevel } from './logLevels';

let lowest: number | null = null;

function writes(level: LogLevel): boolean {
  if (lowest === null) {
    try {
      lowest = LOG_LEVELS.indexOf((require('./settings') as typeof import('./settings')).settings.logLevel);
    } catch {
      lowest = LOG_LEVELS.indexOf('info');
    }
  }
  return LOG_LEVELS.indexOf(level) >= lowest;
}

const TOKENISH =
  /eyJ[\w-]*(?:\.|%(?:25)*2e)[\w-]*(?:\.|%(?:25)*2e)[\w-]*|\bya29\.[\w.-]+|\b1\/\/[\w-]+|\b4\/0[\w-]+|\bAMf-[\w-]+|\bAIza[\w-]+|\bstandin-[\w-]+|\b[A-Za-z0-9_-]{80,}\b/gi;
const RANDOM_RUN = /\b[A-Za-z0-9_-]{40,}\b/g;
const looksRandom = (run: string) => /[0-9]/.test(run) && /[A-Z]/.test(run) && /[a-z]/.test(run);

// Names whose values are secret, compared without case, '-', '_', '.', brackets (auth[]) or percent-encoding;
// a list's page token (pageToken, nextPageToken) only says where the next page starts.
const SECRET_NAME =
  /^(?!.*pagetoken$)(?:auth|key|apikey|sig|signature|password|passwd|pwd|session|sessionid|secret|authorization|credential|jwt|cookie|.*(?:token|secret|signature|password|credential|apikey|sessionid))$/;
function isSecretName(name: string): boolean {
  const decoded = name.replace(/%(?:25)*([0-9a-f]{2})/gi, (_all, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
  return SECRET_NAME.test(decoded.replace(/\[.*$/, '').replace(/[-_.]/g, '').toLowerCase());
}

// name=value pairs of addresses and forms, after ? & ; # (plain or percent-encoded, any number of times) or at
// a word's start; a value ends at the next separator, so a pair inside another one's value is found too.
// "code" is a secret only in an address (a sign-in code), not in a line such as "failed with code=500".
const SEPARATOR = '[?&;#]|%(?:25)*(?:3F|26|3B|23)';
const SECRET_PAIR = new RegExp(
  `(${SEPARATOR}|\\b)((?:[\\w.[\\]-]|%(?:25)*[0-9a-f]{2})+?)(=|%(?:25)*3D)((?:(?!${SEPARATOR})[^\\s"'<>])+)`,
  'gi',
);
// "name": "value" in JSON, also where the JSON is itself inside a JSON text (\"name\": \"value\")
const SECRET_FIELD = /(\\?"([^"\\]{1,64})\\?"\s*:\s*\\?")((?:[^"\\]|\\[^"])*)(?=\\?")/g;
// Authorization-like headers written as text, and the credentials after an HTTP authentication scheme
const SECRET_HEADER =
  /\b((?:proxy-)?authorization|x-(?:goog-)?api-key|x-control-token|(?:set-)?cookie)(\s*:\s*)([^\r\n]+)/gi;
const SCHEME_CREDENTIALS = /\b(Bearer|Basic)(\s+)[\w.~+/=%-]+/g;

export function redact(line: string): string {
  return line
    .replace(SECRET_FIELD, (field, head: string, name: string) => (isSecretName(name) ? `${head}[redacted]` : field))
    .replace(SECRET_HEADER, '$1$2[redacted]')
    .replace(SCHEME_CREDENTIALS, '$1$2[redacted]')
    .replace(SECRET_PAIR, (pair, separator: string, name: string, equals: string) =>
      isSecretName(name) || (separator !== '' && name.toLowerCase() === 'code')
        ? `${separator}${name}${equals}[redacted]`
        : pair,
    )
    .replace(TOKENISH, '[redacted]')
    .replace(RANDOM_RUN, (run) => (looksRandom(run) ? '[redacted]' : run));
}

function render(parts: unknown[]): string {
  return redact(
    parts
      .map((part) => {
        if (typeof part === 'string') return part;
        if (part instanceof Error) return part.message;
        try {
          return JSON.stringify(part);
        } catch {
          return String(part);
        }
      })
      .join(' '),
  );
}

export const log = {
  debug(...parts: unknown[]): void {
    if (writes('debug')) console.log(render(parts));
  },
  info(...parts: unknown[]): void {
    if (writes('info')) console.log(render(parts));
  },
  warn(...parts: unknown[]): void {
    if (writes('warn')) console.warn(render(parts));
  },
  error(...parts: unknown[]): void {
    if (writes('error')) console.error(render(parts));
  },
};
