/**
 * The motion of a wheel: where a fling comes to rest, how it gets there, and where each row of
 * the cylinder is drawn. Pure functions, so the feel can be tested without a screen.
 */

/** iOS scroll friction: the velocity left after one second. */
const FLING_DRAG = 0.135;
/** px/s below which a motion counts as stopped */
export const STOP_VELOCITY = 10;
// a slightly firm spring, as the iOS picker's snap-back
const SPRING_OMEGA = Math.sqrt(100 / 0.5);

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The row whose slot is nearest to `offset`. */
export function itemAt(offset: number, itemExtent: number, itemCount: number): number {
  if (itemCount <= 0 || itemExtent <= 0) return 0;
  return clamp(Math.round(offset / itemExtent), 0, itemCount - 1);
}

/** Where a free fling from `offset` with `velocity` (px/s, in offset direction) would stop. */
export function flingEnd(offset: number, velocity: number): number {
  return offset - velocity / Math.log(FLING_DRAG);
}

/** The row a release with this velocity comes to rest on. */
export function settlingItem(
  offset: number,
  velocity: number,
  itemExtent: number,
  itemCount: number,
): number {
  return itemAt(flingEnd(offset, velocity), itemExtent, itemCount);
}

/** One step of a motion: position and velocity at time t (seconds) and whether it is over. */
export interface MotionSample {
  readonly x: number;
  readonly v: number;
  readonly done: boolean;
}

export type Motion = (t: number) => MotionSample;

/**
 * A decelerating glide that passes `end` just as it slows to a stop, so a fling lands on a row
 * without a visible correction; a spring when the glide cannot get there (the release moves away
 * from the target, or no speed is left).
 */
export function motionTo(start: number, end: number, velocity: number): Motion {
  const distance = end - start;
  const endVelocity = STOP_VELOCITY * Math.sign(velocity);
  const k = (velocity - endVelocity) / distance;
  if (distance === 0 || Math.sign(distance) !== Math.sign(velocity) || !(k > 0)) {
    return springTo(start, end, velocity);
  }
  return (t) => {
    const decay = Math.exp(-k * t);
    const v = velocity * decay;
    if (Math.abs(v) <= Math.abs(endVelocity)) return { x: end, v: 0, done: true };
    return { x: start + (velocity / k) * (1 - decay), v, done: false };
  };
}

/** A critically damped spring from `start` to `end`, starting with `velocity`. */
export function springTo(start: number, end: number, velocity: number): Motion {
  const c1 = start - end;
  const c2 = velocity + SPRING_OMEGA * c1;
  return (t) => {
    const decay = Math.exp(-SPRING_OMEGA * t);
    const x = end + (c1 + c2 * t) * decay;
    const v = (c2 - SPRING_OMEGA * (c1 + c2 * t)) * decay;
    if ((Math.abs(x - end) < 0.5 && Math.abs(v) < STOP_VELOCITY) || t > 2) {
      return { x: end, v: 0, done: true };
    }
    return { x, v, done: false };
  };
}

/** An eased move over a fixed time, for programmatic scrolls. */
export function easeTo(start: number, end: number, durationMs: number): Motion {
  const seconds = Math.max(durationMs, 1) / 1000;
  return (t) => {
    if (t >= seconds) return { x: end, v: 0, done: true };
    const p = t / seconds;
    const eased = 1 - (1 - p) ** 3;
    return { x: start + (end - start) * eased, v: 0, done: false };
  };
}

/** Velocity of the finger from its recent samples (px/s), over the last 100 ms. */
export function releaseVelocity(samples: readonly { t: number; y: number }[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  let first = last;
  for (let i = samples.length - 1; i >= 0; i--) {
    const s = samples[i]!;
    if (last.t - s.t > 100) break;
    first = s;
  }
  const dt = last.t - first.t;
  if (dt <= 0) return 0;
  return ((last.y - first.y) / dt) * 1000;
}

/** The drawing of a cylinder of rows. */
export interface WheelGeometry {
  /** viewport height */
  readonly height: number;
  readonly itemExtent: number;
  readonly diameterRatio: number;
  readonly perspective: number;
  readonly squeeze: number;
}

function maxVisibleRadian(diameterRatio: number): number {
  return diameterRatio < 1 ? Math.PI / 2 : Math.asin(1 / diameterRatio);
}

/** The turn of the row at `distance` (its slot minus the scroll offset) from the centre. */
export function rowAngle(distance: number, g: WheelGeometry): number {
  if (g.height <= 0) return 0;
  return (-(distance / g.height) * 2 * maxVisibleRadian(g.diameterRatio)) / g.squeeze;
}

/** How far from the centre rows still face the viewer (beyond that the wheel's back side). */
export function visibleDistance(g: WheelGeometry): number {
  return (g.height * g.squeeze * (Math.PI / 2)) / (2 * maxVisibleRadian(g.diameterRatio));
}

/** The CSS transform that puts a row drawn in the centre slot at its place on the cylinder. */
export function rowTransform(angle: number, g: WheelGeometry): string {
  const radius = (g.height * g.diameterRatio) / 2;
  const depth = 1 / g.perspective;
  return (
    `perspective(${depth.toFixed(2)}px) translateZ(${(-radius).toFixed(2)}px) ` +
    `rotateX(${angle.toFixed(5)}rad) translateZ(${radius.toFixed(2)}px)`
  );
}

/** Where the centre of a row at `angle` lands on screen, relative to the viewport's centre. */
export function projectedCentre(angle: number, g: WheelGeometry): number {
  const radius = (g.height * g.diameterRatio) / 2;
  const y = -radius * Math.sin(angle);
  const z = radius * Math.cos(angle) - radius;
  return y / (1 - g.perspective * z);
}
