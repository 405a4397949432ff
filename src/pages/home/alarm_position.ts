// The alarm bubbles over the vehicle picture: one per alarm type, with its look and where it is at
// a value of the animation. Placement keeps no per-frame state.
import type { Argb } from '../../utils/kem_colors';
import { AlarmTypeCode } from './alarm/alarm_type_code';

/** seconds the bubble animation takes from 0 to 1 */
export const ANIMATION_SECONDS = 10_000;
/** points per second at speed 1 */
const POINTS_PER_SECOND = 30;
/** how far beyond the right edge a bubble comes back in */
const REENTRY_GAP = 15;
const BUBBLE_HEIGHT = 30;

export interface AlarmPosition {
  /** start offset, 0 ≤ x < 1, added unscaled to the travelled distance */
  readonly x: number;
  /** 0 ≤ y < 1 within the lower half of the picture */
  readonly y: number;
  readonly type: number;
  readonly color: Argb;
  readonly shadowColor: Argb;
  /** 0.5 ≤ speed < 1.5 */
  readonly speed: number;
  readonly text: string;
  /** the width the wrap-around assumes, not the drawn one */
  readonly width: number;
}

interface AlarmLook {
  readonly text: string;
  readonly width: number;
  readonly color: Argb;
  readonly shadowColor: Argb;
}

type BubbleStyle = Omit<AlarmLook, 'text'>;

// the text of each bubble is its type's description
const STYLES: Readonly<Record<number, BubbleStyle>> = {
  0: { width: 200, color: 0xc9fb3f09, shadowColor: 0xc9ff9933 },
  1: { width: 150, color: 0xc99c63ff, shadowColor: 0x999c63ff },
  2: { width: 200, color: 0xc90b45c3, shadowColor: 0x990b45c3 },
  4: { width: 100, color: 0xc900e181, shadowColor: 0x9900e181 },
  5: { width: 200, color: 0xc933cccc, shadowColor: 0xc966cccc },
};
const UNKNOWN: BubbleStyle = { width: 150, color: 0xc99c63ff, shadowColor: 0x669c63ff };

export function alarmLook(type: number): AlarmLook {
  return { text: AlarmTypeCode.descriptionOf(type), ...(STYLES[type] ?? UNKNOWN) };
}

export function _getAlarmColor(type: number): Argb {
  return alarmLook(type).color;
}

export function _getAlarmShadowColor(type: number): Argb {
  return alarmLook(type).shadowColor;
}

/** A generator of doubles in [0, 1). */
export type RandomSource = () => number;

/** A new bubble; the draws are x, y, then speed. */
export function newAlarmPosition(type: number, random: RandomSource): AlarmPosition {
  const x = random();
  const y = random();
  const speed = random() + 0.5;
  return { x, y, type, speed, ...alarmLook(type) };
}

/**
 * Brings the bubbles in step with the alarm types: the gone ones leave, the new ones are added in
 * the types' order, and those that stay keep their values, so they move on without a jump.
 */
export function syncAlarmPositions(
  positions: Map<number, AlarmPosition>,
  types: readonly number[],
  random: RandomSource = Math.random,
): void {
  for (const type of [...positions.keys()]) {
    if (!types.includes(type)) positions.delete(type);
  }
  for (const type of types) {
    if (!positions.has(type)) positions.set(type, newAlarmPosition(type, random));
  }
}

/** The distance a bubble has come at the animation value `a`, in points. */
function travelled(p: AlarmPosition, a: number): number {
  return POINTS_PER_SECOND * p.speed * (ANIMATION_SECONDS * a) + p.x;
}

/** The left edge on a picture `w` wide; one that has left on the left comes back on the right. */
export function bubbleLeft(p: AlarmPosition, w: number, a: number): number {
  let left = w - travelled(p, a);
  const lap = w + p.width + REENTRY_GAP;
  if (left <= -p.width) {
    // the loop's count of laps at once, so a late value costs no more than an early one
    left += Math.ceil((-p.width - left) / lap) * lap;
    if (left <= -p.width) left += lap;
  }
  return left;
}

/** The top edge on a picture `h` high: in the lower half, and never past the bottom. */
export function bubbleTop(p: AlarmPosition, h: number): number {
  const top = (p.y * h) / 2 + h / 2;
  return top + BUBBLE_HEIGHT >= h ? top - BUBBLE_HEIGHT : top;
}

/**
 * The same motion as one endless lap from the re-entry place to the left edge, for an animation
 * the compositor runs: the lap's length and speed, and how far into a lap the bubble is at `a`.
 */
export function bubbleLap(
  p: AlarmPosition,
  w: number,
  a: number,
): { readonly from: number; readonly to: number; readonly seconds: number; readonly at: number } {
  const from = w + REENTRY_GAP;
  const to = -p.width;
  const perSecond = POINTS_PER_SECOND * p.speed;
  const lap = from - to;
  return { from, to, seconds: lap / perSecond, at: (from - bubbleLeft(p, w, a)) / perSecond };
}
