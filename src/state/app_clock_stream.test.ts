/*
 * Checks the minute clock, the battery stream and the root values fed by them, all under fake
 * timers. Where tick times matter, the system time is set before the clock is first asked for,
 * because the first wait is worked out from its creation time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppClockStream } from './app_clock_stream';
import { AppBatteryStream } from './app_battery_stream';
import { setBatteryServiceForTest, toBatteryState, type BatteryState } from '../services/battery';
import { batteryState, clockNow, resetReaderStatesForTest } from './reader_states';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The resets run before real timers return, so a timer they clear is still cleared by the fake
  // clock that made it.
  resetReaderStatesForTest();
  setBatteryServiceForTest(null);
  vi.useRealTimers();
});

const ticksOf = (clock: AppClockStream) => {
  const seen: string[] = [];
  clock.listen((t) =>
    seen.push(t.toTimeString().slice(0, 8) + '.' + String(t.getMilliseconds()).padStart(3, '0')),
  );
  return seen;
};

describe('AppClockStream', () => {
  it('created at 10:15:42.500 ticks at 10:16:00.500 and then every minute', async () => {
    vi.setSystemTime(new Date(2024, 4, 1, 10, 15, 42, 500));
    const clock = AppClockStream.get();
    const seen = ticksOf(clock);
    // The wait is 60 s - 42 s = 18,000 ms, so this stops one millisecond short of the first tick.
    await vi.advanceTimersByTimeAsync(17_999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1 + 120_000);
    expect(seen).toEqual(['10:16:00.500', '10:17:00.500', '10:18:00.500']);
  });

  it('keeps its tick times when the app goes to the background and back', async () => {
    vi.setSystemTime(new Date(2024, 4, 1, 10, 15, 42, 500));
    const clock = AppClockStream.get();
    const seen = ticksOf(clock);
    await vi.advanceTimersByTimeAsync(30_000);
    clock.removeListen();
    await vi.advanceTimersByTimeAsync(30_000);
    clock.addListen();
    // The three steps end at 10:16:12.500, 10:16:42.500 and 10:17:12.500, so a tick falls in the
    // first and the last. Detaching the clock's own listener must not shift them.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(seen).toEqual(['10:16:00.500', '10:17:00.500']);
  });

  it('gives a late subscriber the next tick and nothing earlier; the root value starts at now', async () => {
    vi.setSystemTime(new Date(2024, 4, 1, 23, 58, 10, 0));
    const now = clockNow();
    expect(now.value.getMinutes()).toBe(58);
    // The time is now 23:59:20, past the 23:59:00 tick, which the late subscriber must not be
    // given.
    await vi.advanceTimersByTimeAsync(50_000 + 20_000);
    const seen = ticksOf(AppClockStream.get());
    await vi.advanceTimersByTimeAsync(40_000);
    expect(seen).toEqual(['00:00:00.000']);
    expect(now.value.getHours()).toBe(0);
  });

  it('stops ticking once closed', async () => {
    const clock = AppClockStream.get();
    const seen = ticksOf(clock);
    clock.close();
    // The first wait is at most 60 s, so whatever the start time, at least three ticks would have
    // fallen in this span.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(seen).toEqual([]);
  });
});

describe('battery state', () => {
  it.each<[boolean | undefined, number | undefined, BatteryState]>([
    [true, 1, 'full'],
    [true, 0.5, 'charging'],
    [false, 1, 'discharging'],
    [undefined, undefined, 'discharging'],
  ])('charging %s at level %s is %s', (charging, level, state) => {
    // Level 1 counts as `full` only while charging, and missing readings fall back to
    // `discharging`.
    expect(toBatteryState(charging, level)).toBe(state);
  });

  it('is null until the platform reports, then follows its changes', () => {
    let push: (s: BatteryState) => void = () => {};
    // Must come before the stream is made, as its constructor subscribes to the service in place
    // at that moment. The comma expression keeps the callback and returns an empty disposer.
    setBatteryServiceForTest({ listen: (cb) => ((push = cb), () => {}) });
    AppBatteryStream.resetForTest();
    const state = batteryState();
    expect(state.value).toBeNull();
    push('charging');
    expect(state.value).toBe('charging');
  });
});
