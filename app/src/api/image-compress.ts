// Shrinks a picture to a JPEG below the upload limit, in the browser (also inside the
// Android WebView): the picture is decoded with its rotation tag applied, scaled down
// towards the minimum size, drawn on a canvas and re-encoded, which keeps no EXIF data.

/** A picture: the file the user picked, or an address the app made for it (object URL). */
export type PictureSource = Blob | string;

/** The largest JPEG accepted for upload. */
export const MAX_COMPRESSED_BYTES = 4_095_999;
const MIN_WIDTH = 2300;
const MIN_HEIGHT = 1500;
/** `quality` counts points below JPEG quality 100; 100 is the last step (JPEG quality 0). */
const LAST_QUALITY_STEP = 100;

type Surface = HTMLCanvasElement | OffscreenCanvas;

// One decode per picture while a compression loop runs: every step re-encodes the same
// surface. Filled by `compressFile` for the length of its loop only.
const inLoop = new Map<PictureSource, Promise<Surface | null>>();

/** The scale of the compressor: down until one side reaches its minimum, never up. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / MIN_WIDTH, height / MIN_HEIGHT));
  return {
    width: Math.max(1, Math.round(width / scale)),
    height: Math.max(1, Math.round(height / scale)),
  };
}

async function draw(source: PictureSource): Promise<Surface | null> {
  try {
    const blob = typeof source === 'string' ? await (await fetch(source)).blob() : source;
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    const { width, height } = scaledSize(bitmap.width, bitmap.height);
    const surface: Surface =
      typeof OffscreenCanvas !== 'undefined'
        ? new OffscreenCanvas(width, height)
        : Object.assign(document.createElement('canvas'), { width, height });
    const context = surface.getContext('2d') as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!context) return null;
    // JPEG has no transparency: transparent parts of a screenshot become white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    return surface;
  } catch {
    // Not a picture the browser can decode, or an address that cannot be read.
    return null;
  }
}

async function encode(surface: Surface, jpegQuality: number): Promise<Blob | null> {
  const q = jpegQuality / 100;
  if ('convertToBlob' in surface)
    return surface.convertToBlob({ type: 'image/jpeg', quality: q }).catch(() => null);
  return new Promise((resolve) => surface.toBlob(resolve, 'image/jpeg', q));
}

export const ImageCompressUtil = {
  /**
   * JPEG bytes of at most 4,095,999 bytes, lowering the JPEG quality one point per try from
   * 100 − `quality`. Answers null when the picture cannot be read, or when even JPEG
   * quality 0 is larger than the limit.
   */
  async compressFile(file: PictureSource, quality = 0): Promise<Uint8Array | null> {
    inLoop.set(file, draw(file));
    try {
      for (let step = Math.max(0, quality); step <= LAST_QUALITY_STEP; step += 1) {
        const bytes = await ImageCompressUtil.testCompressFile(file, step);
        if (bytes === null) return null;
        if (bytes.byteLength <= MAX_COMPRESSED_BYTES) return bytes;
      }
      return null;
    } finally {
      inLoop.delete(file);
    }
  },

  /** One step: the picture as JPEG at quality 100 − `quality`, or null when it cannot be made. */
  async testCompressFile(file: PictureSource, quality: number): Promise<Uint8Array | null> {
    const surface = await (inLoop.get(file) ?? draw(file));
    if (!surface) return null;
    const jpegQuality = Math.min(100, Math.max(0, 100 - quality));
    const blob = await encode(surface, jpegQuality);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  },
};
