import { KeyboardVisibility } from './visibility';

/** a visual viewport this much shorter than the page is taken for a keyboard, in CSS pixels */
const KEYBOARD_MIN_HEIGHT = 120;

/**
 * A browser's keyboard, seen through the visual viewport: a phone browser shrinks it by the
 * keyboard's height, and only while a field takes typing. Pinch zoom shrinks it too, which its
 * scale undoes. Tests and the demo can also play the keyboard with `emit`.
 */
export class WebKeyboard extends KeyboardVisibility {
  /** the tallest page seen at the current width: some browsers shorten the page as well */
  private fullHeight = 0;
  private width = 0;

  /** Shows or hides the keyboard as the phone would. */
  emit(visible: boolean): void {
    this.set(visible);
  }

  protected listen(): void {
    const viewport = globalThis.visualViewport;
    if (!viewport) return;
    const measure = () =>
      this.set(isEditing() && this.keyboardHeight(viewport) >= KEYBOARD_MIN_HEIGHT);
    // followed for the whole run, as a phone's keyboard events are
    viewport.addEventListener('resize', measure);
    measure();
  }

  private keyboardHeight(viewport: VisualViewport): number {
    const width = globalThis.innerWidth;
    if (width !== this.width) {
      // turned or resized: measure afresh
      this.width = width;
      this.fullHeight = 0;
    }
    this.fullHeight = Math.max(this.fullHeight, globalThis.innerHeight);
    return this.fullHeight - viewport.height * viewport.scale;
  }
}

/** a keyboard comes up only for a field that takes text */
function isEditing(): boolean {
  const focused = globalThis.document?.activeElement;
  if (!(focused instanceof HTMLElement)) return false;
  if (focused.isContentEditable || focused instanceof HTMLTextAreaElement) return true;
  return focused instanceof HTMLInputElement && !NO_KEYBOARD.has(focused.type);
}

const NO_KEYBOARD = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);
