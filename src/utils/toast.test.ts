import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../framework';
import { showToast } from './toast';

afterEach(() => {
  Toast.clear();
  vi.useRealTimers();
});

describe('showToast', () => {
  it.each([
    ['提交成功', 2000],
    ['请求超时，请检查网络', 2000],
    ['定位权限未开启，请在系统设置中允许使用位置信息后重试', 3600],
    [`系统异常TypeError: x\n${'    at f (app.js:1:1)\n'.repeat(20)}`, 5000],
  ])('shows "%s" for %i ms, long enough to be read', (text, ms) => {
    vi.useFakeTimers();
    showToast(text);
    vi.advanceTimersByTime(ms - 1);
    expect(Toast.current).toBe(text);
    vi.advanceTimersByTime(1);
    expect(Toast.current).toBeNull();
  });
});
