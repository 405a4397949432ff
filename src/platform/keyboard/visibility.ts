import type { KeyboardCapability } from './types';

/** The flag and its listeners; a source reports into `set`, repeats are dropped. */
export abstract class KeyboardVisibility implements KeyboardCapability {
  private visible = false;
  private started = false;
  private readonly listeners = new Set<(visible: boolean) => void>();

  get isVisible(): boolean {
    this.start();
    return this.visible;
  }

  onVisibilityChange(listener: (visible: boolean) => void): () => void {
    this.start();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Begins to follow the platform's keyboard, at the first use, for the rest of the run. */
  protected abstract listen(): void;

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.listen();
  }

  protected set(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }
}
