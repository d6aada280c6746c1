/** The phone's time setting: its zone, its offset from UTC and where its clock was set. */
export interface TimeSetting {
  readonly zone: string;
  /** Minutes from UTC now; a daylight-saving change moves it too. */
  readonly offset: number;
  /** The wall clock less the monotonic one: it jumps when the clock is set. */
  readonly skew: number;
}

export function readTimeSetting(): TimeSetting {
  return {
    zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    offset: new Date().getTimezoneOffset(),
    skew: Date.now() - performance.now(),
  };
}

/** A drift below this is the clocks' own; a set clock moves by more. */
const tolerance = 60_000;

export function timeSettingChanged(before: TimeSetting, after: TimeSetting): boolean {
  return before.zone !== after.zone || before.offset !== after.offset || Math.abs(after.skew - before.skew) > tolerance;
}

/**
 * Calls `onChange` after the time zone or the clock has changed, looked at each minute and
 * whenever the app comes back to the front. The monotonic clock may stand still while the phone
 * sleeps, which reads as a set clock: a needless reschedule, never a missed one.
 */
export function watchTimeSetting(onChange: () => void, read: () => TimeSetting = readTimeSetting, every = 60_000): () => void {
  let last = read();
  const check = () => {
    const now = read();
    if (timeSettingChanged(last, now)) onChange();
    last = now;
  };
  const onVisible = () => {
    if (document.visibilityState === 'visible') check();
  };
  const timer = setInterval(check, every);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    clearInterval(timer);
    document.removeEventListener('visibilitychange', onVisible);
  };
}
