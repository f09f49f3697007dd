// The diagnostic log: plain lines on the console, errors apart. Values that look like tokens are
// masked before they are written, so a careless caller can not leak one.

const TOKENISH = /\b(eyJ[\w-]+\.[\w-]+\.[\w-]*|ya29\.[\w-]+|[A-Za-z0-9_-]{80,})\b/g;

export function redact(line: string): string {
  return line.replace(TOKENISH, '[redacted]');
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
  line(...parts: unknown[]): void {
    console.log(render(parts));
  },
  error(...parts: unknown[]): void {
    console.error(render(parts));
  },
};
