// The diagnostic log: plain lines on the console, errors apart, and debug lines (the chatty ones:
// each draw's inputs, whole replies) only where the debug setting is on. Values that look like
// tokens are masked before they are written, so a careless caller can not leak one.
// The settings are read when a debug line is first written, not at import: the log is what reports a
// malformed setting, so it must load when the settings do not.
let debugOn: boolean | null = null;

function debugEnabled(): boolean {
  if (debugOn === null) {
    try {
      debugOn = (require('./settings') as typeof import('./settings')).settings.debugLog;
    } catch {
      debugOn = false;
    }
  }
  return debugOn;
}

// JWTs (an unsigned one ends in its final dot), Google access tokens, Google and Firebase refresh tokens and
// API keys, whatever their length; then any long run that reads like a token.
const TOKENISH =
  /eyJ[\w-]*\.[\w-]*\.[\w-]*|\bya29\.[\w.-]+|\b1\/\/[\w-]+|\bAMf-[\w-]+|\bAIza[\w-]+|\b[A-Za-z0-9_-]{80,}\b/g;
// Values under a name that says "secret", in an address's query or a JSON text, whatever they look like.
const SECRET_NAMES =
  'auth|key|api_key|apikey|access_token|id_token|refresh_token|token|idToken|refreshToken|accessToken|pushToken';
const SECRET_PARAM = new RegExp(`([?&;]|\\b)(${SECRET_NAMES})=[^&#\\s"']+`, 'g');
const SECRET_FIELD = new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'g');

export function redact(line: string): string {
  return line
    .replace(SECRET_FIELD, '$1"[redacted]"')
    .replace(SECRET_PARAM, '$1$2=[redacted]')
    .replace(TOKENISH, '[redacted]');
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
    if (debugEnabled()) console.log(render(parts));
  },
  line(...parts: unknown[]): void {
    console.log(render(parts));
  },
  error(...parts: unknown[]): void {
    console.error(render(parts));
  },
};
