import { createRef } from 'react';
import { State } from '../../framework';
import { share } from '../../platform/share';
import { Const } from '../../utils/const';
import { isSessionLive } from '../../utils/session';
import { saveShareFile } from '../../utils/share_file';
import { showToast } from '../../utils/utils';
import { renderPosterPng } from './share_poster';

export class _ShareAppPageState extends State {
  /** the poster's element, which the picture is drawn from */
  readonly _posterKey = createRef<HTMLDivElement>();
  /** a second tap while a picture is drawn and saved would write the one file twice at once */
  private preparing = false;

  async share(): Promise<void> {
    if (this.preparing) return;
    this.preparing = true;
    const token = Const._getInstance().token;
    let path: string | null;
    try {
      const bytes = await this.capturePng();
      if (!this.mounted || !isSessionLive(token)) return;
      if (bytes === null) {
        showToast('分享失败');
        return;
      }
      path = await this.saveAsFile(bytes);
      console.log(`share file:${path}`);
      if (!this.mounted || !isSessionLive(token)) return;
    } finally {
      this.preparing = false;
    }
    if (path === null) {
      showToast('分享失败');
      return;
    }
    try {
      await share.shareFiles([path]);
    } catch (error) {
      console.log(error);
      if (this.mounted) showToast('分享失败');
    }
  }

  /** The poster as PNG bytes at three times its size, or null. */
  async capturePng(): Promise<Uint8Array | null> {
    try {
      const poster = this._posterKey.current;
      if (!poster) throw new Error('the poster is not on screen');
      return await renderPosterPng(
        poster.getBoundingClientRect().width,
        getComputedStyle(poster).fontFamily || 'sans-serif',
      );
    } catch (error) {
      console.log(error);
      return null;
    }
  }

  /** Writes the one share file anew and gives its path, or null. */
  saveAsFile(bytes: Uint8Array): Promise<string | null> {
    return saveShareFile(bytes);
  }
}
