import { Keyboard } from '@capacitor/keyboard';
import { KeyboardVisibility } from './visibility';

/**
 * The keyboard plugin's events. Both platforms send the "will" events as the keyboard starts to
 * move and the "did" events when it has; either settles the flag.
 */
export class NativeKeyboard extends KeyboardVisibility {
  protected listen(): void {
    // followed for the whole run: the plugin has no call that reads the state afresh
    void Keyboard.addListener('keyboardWillShow', () => this.set(true));
    void Keyboard.addListener('keyboardDidShow', () => this.set(true));
    void Keyboard.addListener('keyboardWillHide', () => this.set(false));
    void Keyboard.addListener('keyboardDidHide', () => this.set(false));
  }
}
