import { camera, type ImageSource, type PickedImage } from '../platform/camera';
import { permissions } from '../platform/permissions';
import { Const } from './const';
import { DioHelper } from './dio_helper';
import { showToast } from './toast';

export type { ImageSource } from '../platform/camera';

/** A picture file: where it lies, its name and its bytes. */
export type ImageFile = PickedImage;

/** Every compression writes this one file, replacing the previous one. */
export const COMPRESSED_FILE = 'temp.jpg';

/** The settings of the re-encoding; EXIF is dropped and the orientation applied. */
export const COMPRESS_SETTINGS = {
  quality: 90,
  minWidth: 1024,
  minHeight: 1024,
  rotate: 0,
  inSampleSize: 1,
  numberOfRetries: 5,
} as const;

/**
 * One picture from the camera or the gallery. The camera permission is asked for both: without
 * it, a toast and nothing. A cancel, an empty path or an empty file give nothing.
 */
export async function pickImage(source: ImageSource): Promise<ImageFile | null> {
  const status = await permissions.request('camera');
  if (status !== 'granted') {
    showToast('没有相机权限');
    return null;
  }
  let picked: PickedImage | null;
  try {
    picked = await camera.pickImage(source);
  } catch (error) {
    console.error('picking a picture failed:', error instanceof Error ? error.stack : error);
    return null;
  }
  if (!picked || picked.path === '' || picked.blob.size === 0) return null;
  return picked;
}

/**
 * The size a picture is re-encoded at: scaled down until its shorter ratio meets the minimum
 * (so it still covers minWidth × minHeight), never scaled up.
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return {
    width: Math.max(1, Math.floor(width / scale)),
    height: Math.max(1, Math.floor(height / scale)),
  };
}

/** A decoded picture, upright as its EXIF orientation says. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  close(): void;
}

/** How pictures are decoded and written as JPEG; the canvas of the WebView unless a test says. */
export interface ImageCodec {
  decode(blob: Blob): Promise<DecodedImage>;
  encodeJpeg(image: DecodedImage, width: number, height: number, quality: number): Promise<Blob>;
}

export const canvasCodec: ImageCodec = {
  async decode(blob) {
    if (typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      return {
        width: bitmap.width,
        height: bitmap.height,
        source: bitmap,
        close: () => bitmap.close(),
      };
    }
    // an <img> applies the EXIF orientation itself
    const url = URL.createObjectURL(blob);
    const img = new Image();
    img.src = url;
    try {
      await img.decode();
    } catch (error) {
      URL.revokeObjectURL(url);
      throw error;
    }
    return {
      width: img.naturalWidth,
      height: img.naturalHeight,
      source: img,
      close: () => URL.revokeObjectURL(url),
    };
  },
  async encodeJpeg(image, width, height, quality) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(image.source, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    if (!blob) throw new Error('JPEG encoding failed');
    return blob;
  },
};

/**
 * Re-encodes the picture as a JPEG of quality 90 that still covers 1024 × 1024. A failed try is
 * tried again at half the resolution, up to five times; when all fail, the error is logged and
 * the picture is given back unchanged. A file that cannot be decoded as a picture at all (a text,
 * a PDF, an SVG, noise) gives nothing: it must never reach the file store as it is.
 */
export async function compressImage(
  file: ImageFile,
  codec: ImageCodec = canvasCodec,
): Promise<ImageFile | null> {
  const s = COMPRESS_SETTINGS;
  let lastError: unknown = null;
  let decoded = false;
  for (let attempt = 0; attempt <= s.numberOfRetries; attempt++) {
    const sampleSize = s.inSampleSize * 2 ** attempt;
    let image: DecodedImage | null = null;
    try {
      image = await codec.decode(file.blob);
      decoded = true;
      const size = compressedSize(
        Math.max(1, Math.floor(image.width / sampleSize)),
        Math.max(1, Math.floor(image.height / sampleSize)),
        s.minWidth,
        s.minHeight,
      );
      const blob = await codec.encodeJpeg(image, size.width, size.height, s.quality);
      return { path: COMPRESSED_FILE, name: COMPRESSED_FILE, blob };
    } catch (error) {
      lastError = error;
      if (!decoded) break;
    } finally {
      image?.close();
    }
  }
  const stack = lastError instanceof Error ? lastError.stack : lastError;
  if (!decoded) {
    console.error('the picked file is not a picture:', stack);
    return null;
  }
  console.error('compressing the picture failed:', stack);
  return file;
}

/**
 * Compresses and uploads the picture to the file store; gives the stored picture's address, or
 * null after a failure (the upload has shown its own toast; a file that is no picture is not
 * sent, and its caller tells the failure).
 */
export async function uploadImage(
  file: ImageFile,
  codec: ImageCodec = canvasCodec,
): Promise<string | null> {
  const compressed = await compressImage(file, codec);
  return compressed === null ? null : uploadCompressed(compressed);
}

/** Uploads a picture that `compressImage` gave; as `uploadImage` from its second step. */
export async function uploadCompressed(compressed: ImageFile): Promise<string | null> {
  try {
    const form = new FormData();
    form.append('file', compressed.blob, String(Date.now()));
    form.append('sysFrom', 'mxvr');
    form.append('bucket', 'images');
    const data = await DioHelper.postUpload(form);
    if (typeof data === 'string') return data;
    if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
      const path = (data as Record<string, unknown>)['path'];
      if (path == null) return null;
      if (typeof path !== 'string')
        throw new TypeError(`upload path is not a text: ${String(path)}`);
      return path;
    }
    return null;
  } catch (error) {
    console.error('uploading the picture failed:', error instanceof Error ? error.stack : error);
    return null;
  }
}

const ABSOLUTE = /^https?:\/\/[^/?#]*/i;
// read as naming a host: two slashes or backslashes, once the URL parser has dropped its blanks
const HOST_RELATIVE = /^[\\/]{2}/;
// stands for the server base while none is set, so that no other host can match it
const NO_BASE = 'https://base.invalid';

/**
 * The signed headers for a picture of the back end, or null to load it without any. An address
 * with a scheme is signed by its path and query, and only on the app's own server: a picture on
 * another host never gets the session token, also when the address names the host without a
 * scheme ("//host/x", "/\host/x"). Anything else is a path of the back end.
 */
export function getImageHeaders(url: string | null | undefined): Record<string, string> | null {
  if (url == null) return null;
  try {
    const c = Const._getInstance();
    const origin = new URL(c.getBaseUrl() ?? NO_BASE).origin;
    let address = url;
    if (!url.startsWith('http')) {
      const resolved = new URL(url, `${origin}/`);
      if (resolved.origin !== origin) return null;
      // eslint-disable-next-line no-control-regex -- the URL parser drops these leading characters too
      const bare = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
      if (!HOST_RELATIVE.test(bare)) return { ...c.initHeader(url) };
      address = resolved.href;
    }
    const host = ABSOLUTE.exec(address);
    if (!host) return null;
    const path = address.slice(host[0].length);
    if (!path.startsWith('/') || new URL(address).origin !== origin) return null;
    return { ...c.initHeader(path) };
  } catch (error) {
    console.log('no signed headers for the picture:', error);
    return null;
  }
}
