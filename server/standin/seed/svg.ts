// Small SVG helpers for the generated pictures.
import { createHash } from 'node:crypto';

export function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Two hues derived from a name, so each picture looks different but stays the same across starts.
export function huesOf(name: string): [number, number] {
  const digest = createHash('sha1').update(name).digest();
  const first = digest.readUInt16BE(0) % 360;
  return [first, (first + 40 + (digest.readUInt8(2) % 140)) % 360];
}

export const FONT = 'DejaVu Sans, Noto Sans, Arial, sans-serif';
