import { ChangeNotifier } from '../../framework';
import {
  clamp,
  easeTo,
  itemAt,
  motionTo,
  settlingItem,
  springTo,
  type Motion,
} from './wheel_physics';

/**
 * The scroll position of one wheel, in pixels, made and owned by the wheel's caller. It notifies
 * on every move; `isScrolling` tells a drag or a glide from a wheel at rest.
 */
export class FixedExtentScrollController extends ChangeNotifier {
  readonly initialItem: number;
  private position: number | null = null;
  private itemExtent = 0;
  private itemCount = 0;
  private frame: number | null = null;
  private dragging = false;
  private animating = false;

  constructor(options: { initialItem?: number } = {}) {
    super();
    this.initialItem = options.initialItem ?? 0;
  }

  /** true once a wheel has laid the position out */
  get hasClients(): boolean {
    return this.position !== null;
  }

  get offset(): number {
    return this.position ?? this.initialItem * this.itemExtent;
  }

  /** The offset a wheel with these metrics shows, also before it has laid the position out. */
  offsetFor(itemExtent: number, itemCount: number): number {
    return this.position ?? clamp(this.initialItem, 0, Math.max(0, itemCount - 1)) * itemExtent;
  }

  get isScrolling(): boolean {
    return this.dragging || this.animating;
  }

  get selectedItem(): number {
    if (this.position === null) return this.initialItem;
    return itemAt(this.position, this.itemExtent, this.itemCount);
  }

  get maxOffset(): number {
    return Math.max(0, (this.itemCount - 1) * this.itemExtent);
  }

  /** Called by the wheel: a shorter list moves a position past its end back onto the last row. */
  updateMetrics(itemExtent: number, itemCount: number): void {
    const changed = itemExtent !== this.itemExtent || itemCount !== this.itemCount;
    this.itemExtent = itemExtent;
    this.itemCount = itemCount;
    if (this.position === null) {
      const before = this.selectedItem;
      this.position = this.offsetFor(itemExtent, itemCount);
      // the wheel drew this position already (`offsetFor`): only an initial item out of range is news
      if (this.selectedItem !== before) this.notifyListeners();
      return;
    }
    if (!changed) return;
    if (!this.isScrolling) {
      this.position = itemAt(this.position, itemExtent, itemCount) * itemExtent;
    }
    this.notifyListeners();
  }

  jumpToItem(item: number): void {
    this.stop();
    this.position = this.itemOffset(item);
    this.notifyListeners();
  }

  animateToItem(item: number, durationMs = 250): void {
    this.run(easeTo(this.offset, this.itemOffset(item), durationMs));
  }

  /** A finger went down: any glide stops where it is. */
  dragStart(): void {
    this.stop();
    this.dragging = true;
    this.notifyListeners();
  }

  /** Moves by `delta` px of offset; past either end the wheel gives way at half the rate. */
  dragUpdate(delta: number): void {
    const current = this.offset;
    const outside = current < 0 || current > this.maxOffset;
    this.setPosition(current + (outside ? delta / 2 : delta));
  }

  /** The finger left with `velocity` px/s of offset: glide onto a row. */
  dragEnd(velocity: number): void {
    this.dragging = false;
    const current = this.offset;
    if (current < 0 || current > this.maxOffset) {
      this.run(springTo(current, clamp(current, 0, this.maxOffset), 0));
      return;
    }
    const target = settlingItem(current, velocity, this.itemExtent, this.itemCount);
    this.run(motionTo(current, target * this.itemExtent, velocity));
  }

  /** Settles on the nearest row, as after a mouse wheel's last tick. */
  settle(): void {
    if (this.dragging) return;
    this.run(springTo(this.offset, this.selectedItem * this.itemExtent, 0));
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private itemOffset(item: number): number {
    return clamp(item, 0, Math.max(0, this.itemCount - 1)) * this.itemExtent;
  }

  private setPosition(value: number): void {
    if (value === this.position) return;
    this.position = value;
    this.notifyListeners();
  }

  private run(motion: Motion): void {
    this.stop();
    this.animating = true;
    const startedAt = performance.now();
    const step = () => {
      const sample = motion((performance.now() - startedAt) / 1000);
      if (sample.done) {
        this.frame = null;
        this.animating = false;
        this.position = sample.x;
        this.notifyListeners();
        return;
      }
      this.setPosition(sample.x);
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Ends a glide without telling: the caller's next change notifies. */
  private stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.animating = false;
  }
}
