/*
 * Pins down the bus's delivery contract: targets are chosen when fire runs, and handlers run in a
 * microtask afterwards. Tests therefore await a resolved promise between firing and checking. They
 * build their own bus, so no listener reaches the app-wide one.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, LoginERR401, StolenEvent } from './event_bus';

describe('EventBus', () => {
  it('delivers after fire has returned, only to the listeners of the class', async () => {
    const bus = new EventBus();
    const on401 = vi.fn();
    const onStolen = vi.fn();
    bus.on(LoginERR401, on401);
    bus.on(StolenEvent, onStolen);

    bus.fire(new StolenEvent('找回车辆'));
    expect(onStolen).not.toHaveBeenCalled();
    // One await is enough: fire queued its microtask first, so delivery runs before the test
    // resumes.
    await Promise.resolve();
    expect(onStolen).toHaveBeenCalledWith(new StolenEvent('找回车辆'));
    expect(on401).not.toHaveBeenCalled();
  });

  it('reaches the listeners present at fire, not one cancelled before delivery', async () => {
    const bus = new EventBus();
    const early = vi.fn();
    const cancelled = vi.fn();
    const late = vi.fn();
    bus.on(LoginERR401, early);
    const sub = bus.on(LoginERR401, cancelled);
    bus.fire(new LoginERR401());
    sub.cancel();
    // Joins after fire has filtered its targets, so this event passes it by although delivery is
    // still pending.
    bus.on(LoginERR401, late);
    await Promise.resolve();
    expect(early).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  it('keeps delivering when one listener throws', async () => {
    const bus = new EventBus();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const second = vi.fn();
    bus.on(LoginERR401, () => {
      throw new Error('boom');
    });
    bus.on(LoginERR401, second);
    bus.fire(new LoginERR401());
    await Promise.resolve();
    expect(second).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
  });
});
