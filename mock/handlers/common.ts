import { http, HttpResponse } from 'msw';
import { db } from '../db';
import { api, fail } from '../http';

/** Where uploaded pictures are served from, below the server's origin. */
export const FILES_PATH = 'demo-files/images';

export const commonHandlers = [
  api.post('zuul/common-file/file/upload/v1', { auth: 'session' }, async ({ form }) => {
    const file = form?.get('file');
    if (typeof file !== 'object' || file === null || file.size === 0) return fail('文件不能为空');
    const id = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
    db.files.set(id, {
      name: id,
      type: file.type || 'image/jpeg',
      bytes: await file.arrayBuffer(),
    });
    // a path below the server base, as the app puts the base in front of a stored avatar
    return { path: `/${FILES_PATH}/${id}.jpg` };
  }),

  http.get(`*/${FILES_PATH}/:name`, ({ params }) => {
    const id = String(params['name']).replace(/\.jpg$/, '');
    const file = db.files.get(id);
    if (!file) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(file.bytes, { headers: { 'Content-Type': file.type } });
  }),
];
