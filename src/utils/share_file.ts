import { files } from '../platform/files';
import { permissions } from '../platform/permissions';
import { showToast } from './toast';

/** The one picture file that every share writes anew, in "cache" under the documents folder. */
export const SHARE_FILE = 'app_share.png';

/**
 * Writes the share picture and gives its path, or null: a refused storage permission shows
 * "请打开应用存储权限"; any other failure is printed.
 */
export async function saveShareFile(bytes: Uint8Array): Promise<string | null> {
  if ((await permissions.request('storage')) !== 'granted') {
    showToast('请打开应用存储权限');
    return null;
  }
  try {
    const documents = await files.documentsPath();
    const folder = `${documents}/cache/`;
    if (!(await files.exists(folder))) await files.createFolder(folder);
    const path = `${documents}/cache/${SHARE_FILE}`;
    if (await files.exists(path)) {
      console.log('delete old share file.');
      await files.delete(path);
    } else {
      console.log('create share file.');
    }
    await files.writeBytes(path, bytes);
    return path;
  } catch (error) {
    console.log(error);
    return null;
  }
}
