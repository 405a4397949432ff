import { describe, expect, it, vi } from 'vitest';
import {
  _getAlarmColor,
  _getAlarmShadowColor,
  ANIMATION_SECONDS,
  bubbleLap,
  bubbleLeft,
  bubbleTop,
  newAlarmPosition,
  syncAlarmPositions,
  type AlarmPosition,
} from './alarm_position';
import { HomeController } from './home_controller';
import { BubbleAnimation } from './bubble_animation';

/** the animation value after `seconds` */
const at = (seconds: number) => seconds / ANIMATION_SECONDS;

function bubble(over: Partial<AlarmPosition> = {}): AlarmPosition {
  return { ...newAlarmPosition(4, () => 0), speed: 1, ...over };
}

describe('a bubble per alarm type', () => {
  it.each([
    [0, '车辆温度过高，谨防发生火灾', 200, 0xc9fb3f09, 0xc9ff9933],
    [1, '车辆发生异常震动', 150, 0xc99c63ff, 0x999c63ff],
    [2, '定位设备被拆除，请注意防盗', 200, 0xc90b45c3, 0x990b45c3],
    [4, '车辆被移动', 100, 0xc900e181, 0x9900e181],
    [5, '电瓶电量过低，请及时充电', 200, 0xc933cccc, 0xc966cccc],
    [3, '车辆出现未知告警', 150, 0xc99c63ff, 0x669c63ff],
  ])('type %i: "%s", %i wide', (type, text, width, color, glow) => {
    const draws = [0.25, 0.75, 0.5];
    const p = newAlarmPosition(type, () => draws.shift()!);
    expect(p).toEqual({ type, text, width, color, shadowColor: glow, x: 0.25, y: 0.75, speed: 1 });
    expect([_getAlarmColor(type), _getAlarmShadowColor(type)]).toEqual([color, glow]);
  });

  it('keeps the bubbles that stay, adds only the new type and removes only the gone one', () => {
    const positions = new Map<number, AlarmPosition>();
    syncAlarmPositions(positions, [1, 4]);
    const [vibration, moved] = [positions.get(1), positions.get(4)];
    syncAlarmPositions(positions, [1, 4]);
    expect(positions.get(1)).toBe(vibration);
    expect(positions.get(4)).toBe(moved);

    syncAlarmPositions(positions, [0, 1, 4]);
    expect([...positions.keys()]).toEqual([1, 4, 0]);
    expect(positions.get(1)).toBe(vibration);

    syncAlarmPositions(positions, [0, 1]);
    expect([...positions.keys()]).toEqual([1, 0]);
    syncAlarmPositions(positions, []);
    expect(positions.size).toBe(0);
  });
});

describe('where a bubble is', () => {
  it('crosses a 327 wide picture at 30 points a second and comes back 15 beyond the right edge', () => {
    const p = bubble();
    expect(bubbleLeft(p, 327, 0)).toBe(327);
    expect(bubbleLeft(p, 327, at(10))).toBeCloseTo(27);
    expect(bubbleLeft(p, 327, at(14.2))).toBeCloseTo(-99);
    expect(bubbleLeft(p, 327, at(427 / 30 + 1e-6))).toBeCloseTo(342);
    // one lap later it is there again
    expect(bubbleLeft(p, 327, at(427 / 30 + 442 / 30 + 1e-6))).toBeCloseTo(342);
    // speed and start offset
    expect(bubbleLeft(bubble({ speed: 1.5, x: 0.5 }), 327, at(2))).toBeCloseTo(327 - 90.5);
  });

  it('stays in the lower half and is lifted by 30 where it would leave the bottom', () => {
    expect(bubbleTop(bubble({ y: 0 }), 155)).toBe(77.5);
    expect(bubbleTop(bubble({ y: 0.5 }), 155)).toBe(116.25);
    expect(bubbleTop(bubble({ y: 0.7 }), 155)).toBeCloseTo(131.75 - 30);
  });

  it('the endless lap the compositor runs puts it where the value does, late values too', () => {
    for (const p of [bubble(), bubble({ speed: 0.5, x: 0.9, width: 200 })]) {
      for (const seconds of [0, 3, 14.3, 40, 999, 9_999]) {
        const lap = bubbleLap(p, 327, at(seconds));
        const left = lap.from - (lap.at / lap.seconds) * (lap.from - lap.to);
        expect(left).toBeCloseTo(bubbleLeft(p, 327, at(seconds)));
        expect(lap.at).toBeGreaterThanOrEqual(0);
        expect(lap.at).toBeLessThan(lap.seconds);
      }
    }
  });
});

describe('the bubble clock', () => {
  function clock() {
    vi.useFakeTimers();
    let now = 0;
    const controller = new HomeController();
    const animation = new BubbleAnimation(controller, () => now);
    const seen: number[] = [];
    controller.animationValue.addListener(() => seen.push(controller.animationValue.value));
    const pass = (ms: number) => {
      now += ms;
      vi.advanceTimersByTime(ms);
    };
    return { animation, controller, seen, pass };
  }

  it('runs once started, holds while hidden and goes on from there, and restarts at 0 after 10000 s', () => {
    const { animation, seen, pass } = clock();
    animation.forward();
    expect(animation.isRunning).toBe(true);
    pass(100_000);
    expect(animation.value).toBeCloseTo(0.01);
    animation.setVisible(false);
    pass(500_000);
    expect(animation.isRunning).toBe(false);
    expect(animation.value).toBeCloseTo(0.01);
    animation.setVisible(true);
    // a second start goes on as it is
    animation.forward();
    pass(ANIMATION_SECONDS * 1000 - 100_000);
    expect(animation.value).toBeCloseTo(0);
    expect(animation.isRunning).toBe(true);
    expect(seen.map((v) => Math.round(v * 100) / 100)).toEqual([0, 0.01, 0.01, 0]);
    animation.dispose();
    pass(ANIMATION_SECONDS * 1000);
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  it('a tab hidden before the first alarm starts it held', () => {
    const { animation, pass } = clock();
    animation.setVisible(false);
    animation.forward();
    expect(animation.isRunning).toBe(false);
    pass(60_000);
    animation.setVisible(true);
    expect(animation.value).toBe(0);
    expect(animation.isRunning).toBe(true);
    animation.dispose();
    vi.useRealTimers();
  });
});
