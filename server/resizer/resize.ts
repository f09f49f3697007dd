// Scales a picture to a width with sharp; anything sharp cannot read as a raster image is a failure value.
import sharp from 'sharp';

// `error` is for the caller, in our words; `detail` (the library's message) is for the log only.
export type Resized = { ok: true; body: Buffer } | { ok: false; error: string; detail?: string };

const RASTER = new Set(['jpeg', 'png', 'webp', 'gif', 'avif', 'heif', 'tiff']);
// Keeps a small file from unpacking into a huge bitmap.
const MAX_INPUT_PIXELS = 50_000_000;

export async function resizeToWidth(input: Buffer, width: number): Promise<Resized> {
  try {
    const image = sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
    const { format } = await image.metadata();
    // SVG and PDF are documents that can point elsewhere; only plain rasters are accepted.
    if (!format || !RASTER.has(format)) return { ok: false, error: `not a supported picture (${format ?? 'unknown'})` };
    const body = await image
      .rotate()
      .resize({ width, withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 78, mozjpeg: true })
      .toBuffer();
    return { ok: true, body };
  } catch (error) {
    return {
      ok: false,
      error: 'not a readable picture',
      detail: error instanceof Error ? error.message : String(error),
    };
  }
}
