// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { timeSettingChanged, watchTimeSetting, type TimeSetting } from './timeSettingWatch';

/**
 * An offset of -420 is seven hours ahead of UTC, in the sign of getTimezoneOffset. Only
 * differences in skew count, so its size here is arbitrary.
 */
const jakarta: TimeSetting = { zone: 'Asia/Jakarta', offset: -420, skew: 1_000_000 };

describe('a change of time zone or clock', () => {
  // The skew may move by up to 60,000 ms: 5,000 passes as drift, 120,000 does not.
  it.each([
    ['the same reading', jakarta, false],
    ['the clocks drifting apart by seconds', { ...jakarta, skew: jakarta.skew + 5_000 }, false],
    ['another zone', { zone: 'Asia/Tokyo', offset: -540, skew: jakarta.skew }, true],
    ['a daylight-saving change in the same zone', { ...jakarta, offset: -480 }, true],
    ['the clock set two minutes on', { ...jakarta, skew: jakarta.skew + 120_000 }, true],
    ['the clock set back', { ...jakarta, skew: jakarta.skew - 3_600_000 }, true],
  ] as const)('%s: %s', (_, after, changed) => {
    expect(timeSettingChanged(jakarta, after)).toBe(changed);
  });

  afterEach(() => vi.useRealTimers());

  it('is noticed within the minute and when the app comes back to the front, once each', () => {
    vi.useFakeTimers();
    let reading: TimeSetting = jakarta;
    const onChange = vi.fn();
    const stop = watchTimeSetting(onChange, () => reading, 60_000);
    vi.advanceTimersByTime(60_000);
    expect(onChange).not.toHaveBeenCalled();
    reading = { zone: 'Asia/Tokyo', offset: -540, skew: jakarta.skew };
    vi.advanceTimersByTime(60_000);
    // The tick before stored Tokyo as the last reading, so this one finds no difference and the
    // count stays at one.
    vi.advanceTimersByTime(60_000);
    expect(onChange).toHaveBeenCalledTimes(1);
    reading = { ...reading, skew: reading.skew + 600_000 };
    // No timer advances here, so the second call can only come from the visibility listener.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(onChange).toHaveBeenCalledTimes(2);
    stop();
    // Going back to Jakarta would count as a change, so an unchanged count shows the interval was
    // cleared.
    reading = jakarta;
    vi.advanceTimersByTime(60_000);
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
