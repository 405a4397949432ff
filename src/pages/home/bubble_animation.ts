import { ANIMATION_SECONDS } from './alarm_position';
import type { HomeController } from './home_controller';

const DURATION_MS = ANIMATION_SECONDS * 1000;

/**
 * The clock of the alarm bubbles: linear from 0 to 1 in 10000 s, then from 0 again. The bubbles
 * themselves move on the compositor, so `animationValue` changes only where their motion does:
 * at a start, a pause, a resume and a restart at 0. It holds still while the home tab cannot be
 * seen, so a hidden tab spends nothing on it.
 */
export class BubbleAnimation {
  /** the value when the clock last started or stopped */
  private base = 0;
  /** performance.now() of the last start while it runs, else null */
  private since: number | null = null;
  private started = false;
  private visible = true;
  private restartTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly controller: HomeController,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** true once started: it then runs whenever the tab can be seen */
  get isAnimating(): boolean {
    return this.started;
  }

  /** true while the bubbles move */
  get isRunning(): boolean {
    return this.since !== null;
  }

  /** The value at this moment. */
  get value(): number {
    if (this.since === null) return this.base;
    return Math.min(1, this.base + (this.now() - this.since) / DURATION_MS);
  }

  /** Starts forward from the current value; a started clock goes on as it is. */
  forward(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.run();
  }

  /** The home tab came into sight or left it (another tab, a page over it, the background). */
  setVisible(visible: boolean): void {
    if (visible === this.visible || this.disposed) return;
    this.visible = visible;
    if (visible) this.run();
    else this.hold();
  }

  dispose(): void {
    this.hold();
    this.disposed = true;
  }

  private run(): void {
    if (!this.started || !this.visible || this.since !== null) return;
    if (this.base >= 1) this.base = 0;
    this.since = this.now();
    this.restartTimer = setTimeout(() => this.restart(), (1 - this.base) * DURATION_MS);
    this.publish();
  }

  private hold(): void {
    if (this.restartTimer !== null) clearTimeout(this.restartTimer);
    this.restartTimer = null;
    if (this.since === null) return;
    this.base = this.value;
    this.since = null;
    this.publish();
  }

  /** At 1.0 the bubbles jump back to their start places and go on from there. */
  private restart(): void {
    this.restartTimer = null;
    this.since = null;
    this.base = 0;
    this.run();
  }

  private publish(): void {
    if (this.disposed) return;
    const rx = this.controller.animationValue;
    const value = this.value;
    // a start or stop at the same value still changes how the bubbles move
    if (rx.value === value) rx.refresh();
    else rx.value = value;
  }
}
