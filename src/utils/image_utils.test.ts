import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession, DEMO_USER_ID } from '../../mock/db';
import { setFault } from '../../mock/faults';
import { api } from '../../mock/http';
import { server } from '../../mock/node';
import { Toast } from '../framework';
import { camera, type WebCamera } from '../platform/camera';
import { permissions, type WebPermissions } from '../platform/permissions';
import { Const } from './const';
import { DioHelper, UPLOAD_PATH } from './dio_helper';
import {
  compressedSize,
  compressImage,
  getImageHeaders,
  pickImage,
  uploadImage,
  type DecodedImage,
  type ImageCodec,
  type ImageFile,
} from './image_utils';

const c = Const._getInstance();
const webCamera = camera as WebCamera;
const webPermissions = permissions as WebPermissions;
const BASE = 'https://api.orlinda.demo';

const jpeg = (bytes = 'jpeg bytes', name = 'IMG_0001.jpg') =>
  new File([bytes], name, { type: 'image/jpeg' });
const picked = (file = jpeg()): ImageFile => ({ path: file.name, name: file.name, blob: file });

beforeEach(() => {
  c.platformDeployEnv = BASE;
  c.token = 'session-token';
  Toast.clear();
});

afterEach(() => {
  webPermissions.answer = 'granted';
  webPermissions.asked.length = 0;
  webCamera.asked.length = 0;
  c.token = '';
});

describe('getImageHeaders', () => {
  it.each([
    ['null', null, null],
    [
      'our own address with a query',
      `${BASE}/demo-files/images/1.jpg?w=60&h=60`,
      '/demo-files/images/1.jpg?w=60&h=60',
    ],
    ['a bare path without "/"', 'demo-files/images/2.jpg', '/demo-files/images/2.jpg'],
    ['a bare path with "/"', '/demo-files/images/2.jpg', '/demo-files/images/2.jpg'],
    ['another host', 'https://img.example.com/a/b.png', null],
    ['our host on another scheme', 'http://api.orlinda.demo/a.png', null],
    ['our host without a path', BASE, null],
    ['our host with a query and no path', `${BASE}?x=1`, null],
    ['another host without a scheme', '//img.example.com/a.png', null],
    ['another host after a slash and a backslash', '/\\img.example.com/a.png', null],
    ['another host after backslashes', '\\\\img.example.com/a.png', null],
    ['another host behind a blank and a tab', ' /\t/img.example.com/a.png', null],
    ['another host with an upper-case scheme', 'HTTPS://img.example.com/a.png', null],
    ['our host without a scheme', '//api.orlinda.demo/a.png?v=1', '/a.png?v=1'],
  ])('%s', (_name, url, signedPath) => {
    const headers = getImageHeaders(url);
    if (signedPath === null) {
      expect(headers).toBeNull();
      return;
    }
    expect(headers).toEqual({ ...c.initHeader(signedPath) });
    expect(Object.keys(headers!)).toEqual(['token', 'sign']);
    expect(headers!['token']).toBe('session-token');
  });

  it('signs the query together with the path', () => {
    const withQuery = getImageHeaders(`${BASE}/p.jpg?v=2`);
    const without = getImageHeaders(`${BASE}/p.jpg`);
    expect(withQuery!['sign']).not.toBe(without!['sign']);
  });

  it('gives nothing while no server base is set', () => {
    c.platformDeployEnv = '';
    expect(getImageHeaders(`${BASE}/p.jpg`)).toBeNull();
  });
});

describe('pickImage', () => {
  it.each(['camera', 'gallery'] as const)(
    'from the %s it needs the camera permission',
    async (source) => {
      webPermissions.answer = 'denied';
      webCamera.chooseFile = vi.fn(async () => jpeg());
      expect(await pickImage(source)).toBeNull();
      expect(Toast.current).toBe('没有相机权限');
      expect(webPermissions.asked).toEqual(['camera']);
      expect(webCamera.chooseFile).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a cancel', null],
    ['an empty file', jpeg('')],
    ['a file without a path', jpeg('bytes', '')],
  ])('%s gives nothing and shows nothing', async (_name, file) => {
    webCamera.chooseFile = async () => file;
    expect(await pickImage('gallery')).toBeNull();
    expect(Toast.current).toBeNull();
  });

  it('gives the picked file, asking the source it was told', async () => {
    const file = jpeg();
    webCamera.chooseFile = async () => file;
    expect(await pickImage('camera')).toEqual({ path: file.name, name: file.name, blob: file });
    expect(webCamera.asked).toEqual(['camera']);
  });
});

describe('compressImage', () => {
  it.each([
    [4000, 3000, 1365, 1024],
    [3000, 4000, 1024, 1365],
    [1024, 4096, 1024, 4096],
    [800, 600, 800, 600],
    [2048, 2048, 1024, 1024],
  ])('%d × %d is written at %d × %d', (w, h, ew, eh) => {
    expect(compressedSize(w, h, 1024, 1024)).toEqual({ width: ew, height: eh });
  });

  function fakeCodec(width: number, height: number, failures: number) {
    const encoded: { width: number; height: number; quality: number }[] = [];
    const result = new Blob(['small'], { type: 'image/jpeg' });
    let left = failures;
    const closed = vi.fn();
    const codec: ImageCodec = {
      decode: async (): Promise<DecodedImage> => ({
        width,
        height,
        source: {} as CanvasImageSource,
        close: closed,
      }),
      encodeJpeg: async (_image, w, h, quality) => {
        encoded.push({ width: w, height: h, quality });
        if (left-- > 0) throw new Error('out of memory');
        return result;
      },
    };
    return { codec, encoded, closed, result };
  }

  it('writes temp.jpg at quality 90, trying again at half the resolution after a failure', async () => {
    const { codec, encoded, closed, result } = fakeCodec(4000, 3000, 2);
    const out = (await compressImage(picked(), codec))!;
    expect(out.path).toBe('temp.jpg');
    expect(out.blob).toBe(result);
    expect(encoded).toEqual([
      { width: 1365, height: 1024, quality: 90 },
      { width: 1365, height: 1024, quality: 90 },
      { width: 1000, height: 750, quality: 90 },
    ]);
    expect(closed).toHaveBeenCalledTimes(3);
  });

  it('gives the picture back unchanged and logs when every try fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { codec, encoded } = fakeCodec(4000, 3000, 99);
    const file = picked();
    expect(await compressImage(file, codec)).toBe(file);
    expect(encoded).toHaveLength(6);
    expect(error).toHaveBeenCalled();
  });
});

/** Decodes anything and writes the bytes it was given: what a canvas would, without one. */
const passThrough: ImageCodec = {
  decode: async (blob) => ({
    width: 800,
    height: 600,
    source: blob as unknown as CanvasImageSource,
    close: () => {},
  }),
  encodeJpeg: async (image) => image.source as unknown as Blob,
};

describe('uploadImage', () => {
  beforeEach(() => {
    c.token = createSession(DEMO_USER_ID);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('sends the form the file store expects through the upload helper', async () => {
    const upload = vi.spyOn(DioHelper, 'postUpload');
    const before = Date.now();
    const path = await uploadImage(picked(jpeg('the picture')), passThrough);
    const form = upload.mock.calls[0]![0];
    const fields = [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : v.name]);
    expect(fields.map(([k]) => k)).toEqual(['file', 'sysFrom', 'bucket']);
    expect(fields.slice(1)).toEqual([
      ['sysFrom', 'mxvr'],
      ['bucket', 'images'],
    ]);
    const name = Number(fields[0]![1]);
    expect(name).toBeGreaterThanOrEqual(before);
    expect(name).toBeLessThanOrEqual(Date.now());
    expect(path).toMatch(/^\/demo-files\/images\/\d+\.jpg$/);
  });

  it('keeps the file in the demo store, which serves it back', async () => {
    const path = await uploadImage(picked(jpeg('the picture')), passThrough);
    expect(path).toMatch(/^\/demo-files\/images\/\d+\.jpg$/);
    const served = await fetch(`${import.meta.env.VITE_SERVER_BASE}${path!}`);
    expect(await served.text()).toBe('the picture');
  });

  it('gives a plain text reply as it is', async () => {
    server.use(api.post(UPLOAD_PATH, { auth: 'session' }, () => 'images/2024/a.jpg'));
    expect(await uploadImage(picked(), passThrough)).toBe('images/2024/a.jpg');
  });

  it('gives nothing after a failure, the upload having shown its toast', async () => {
    setFault(UPLOAD_PATH, { kind: 'networkError' });
    expect(await uploadImage(picked(), passThrough)).toBeNull();
    expect(Toast.current).toContain('网络异常');
  });

  it('sends nothing for a file that is no picture', async () => {
    const upload = vi.spyOn(DioHelper, 'postUpload');
    const refusing: ImageCodec = {
      decode: () => Promise.reject(new DOMException('could not be decoded', 'InvalidStateError')),
      encodeJpeg: () => Promise.reject(new Error('never')),
    };
    const text = new File(['<svg onload="alert(1)"/>'], 'a.jpg', { type: 'image/jpeg' });
    expect(await uploadImage(picked(text), refusing)).toBeNull();
    expect(upload).not.toHaveBeenCalled();
  });
});
