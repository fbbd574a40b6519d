/*
 * Checks with fake timers that the splash screen hands over to the login screen once, and that
 * ending the screen earlier cancels the change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashScreenState } from '../../../src/UI/splash/SplashScreenState';
import { FakeHost } from '../../support/fakeHost';

describe('the splash timer', () => {
  // The fake clock must be installed before start() schedules its timer, or advancing it would
  // have no effect.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('replaces the splash with the login screen after three seconds, once', () => {
    const host = new FakeHost();
    const state = new SplashScreenState(host);
    state.start();
    // Stopping one millisecond short pins the delay at exactly 3,000.
    vi.advanceTimersByTime(2_999);
    expect(host.replaced).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.replaced).toEqual(['/Login']);
    vi.advanceTimersByTime(10_000);
    expect(host.replaced).toEqual(['/Login']);
  });

  it('does nothing once the screen has ended', () => {
    const host = new FakeHost();
    const state = new SplashScreenState(host);
    state.start();
    vi.advanceTimersByTime(1_000);
    state.dispose();
    // No pending timer means that dispose cancels it outright.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5_000);
    expect(host.replaced).toEqual([]);
  });
});
