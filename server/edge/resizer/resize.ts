// Scales a picture to a width with sharp; anything sharp cannot read as a raster image is a failure value.
import sharp from 'sharp';

// `error` is for the caller, in our words; `detail` (the library's message) is for the log only.
export type Resized = { ok: true; body: Buffer } | { ok: false; error: string; detail?: string };

const RASTER = new Set(['jpeg', 'png', 'webp', 'gif', 'avif', 'heif', 'tiff']);
// Keeps a small file from unpacking into a huge bitmap.
const MAX_INPUT_PIXELS = 50_000_000;

// The resized results have a cache of their own; libvips' operation cache would hold decoded sources besides.
sharp.cache(false);

// libvips threads per picture; several workers on one machine share its cores out between them.
export function setPictureThreads(threads: number): void {
  sharp.concurrency(threads);
}

// A fetched body is memory outside V8's heap, which V8 collects only once such memory has grown by about 64 MB
// since its last collection: a worker would hold that much in dead pictures, eight workers half a gigabyte.
// Where the collector is exposed (the edge's workers), a collection runs off the request's path once the
// bodies let go since the last one pass the worker's bound.
const collect = (globalThis as { gc?: (options: { type: 'major'; execution: 'async' }) => Promise<void> }).gc;
let letGo = 0;
let collecting = false;
let collectAfterBytes = 0;

export function setPictureGarbageBound(bytes: number): void {
  collectAfterBytes = bytes;
}

function letGoOf(bytes: number): void {
  letGo += bytes;
  if (!collect || collecting || collectAfterBytes <= 0 || letGo < collectAfterBytes) return;
  letGo = 0;
  collecting = true;
  void collect({ type: 'major', execution: 'async' }).finally(() => {
    collecting = false;
  });
}

// `dispose` frees the input once its picture is made (see FetchResult); without it the input is left to the
// collector, counted towards the bound above.
export async function resizeToWidth(input: Buffer, width: number, dispose?: () => void): Promise<Resized> {
  try {
    return await resize(input, width);
  } finally {
    if (dispose) dispose();
    else letGoOf(input.byteLength);
  }
}

async function resize(input: Buffer, width: number): Promise<Resized> {
  try {
    // The header alone gives format and size, so a picture is judged before any of it is decoded.
    const { format, width: w, height: h } = await sharp(input, { limitInputPixels: false }).metadata();
    // SVG and PDF are documents that can point elsewhere; only plain rasters are accepted.
    if (!format || !RASTER.has(format)) return { ok: false, error: `not a supported picture (${format ?? 'unknown'})` };
    if (!w || !h || w * h > MAX_INPUT_PIXELS) return { ok: false, error: 'picture has too many pixels' };
    // A downscale lets libvips shrink a JPEG while decoding it, at a fraction of the full bitmap's memory.
    const body = await sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error', sequentialRead: true })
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
