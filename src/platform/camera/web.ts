import type { CameraCapability, ImageSource, PickedImage } from './types';

// browsers without the input's "cancel" event: no file a while after the window has its focus back
const CANCEL_AFTER_FOCUS_MS = 1000;

/** A file input: phones open the rear camera for "camera", the photo library otherwise. */
export function chooseWithFileInput(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      setTimeout(() => finish(input.files?.[0] ?? null), CANCEL_AFTER_FOCUS_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
    window.addEventListener('focus', onFocus);
  });
}

/** The browser's stand-in: records each request; tests replace `chooseFile`. */
export class WebCamera implements CameraCapability {
  readonly asked: ImageSource[] = [];
  chooseFile: (source: ImageSource) => Promise<File | null> = chooseWithFileInput;

  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.asked.push(source);
    const file = await this.chooseFile(source);
    if (!file) return null;
    return { path: file.name, name: file.name, blob: file };
  }
}
