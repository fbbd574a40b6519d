/*
 * Drives screen states through mount, dispose and a second mount against a fake host, without
 * React. Requests begun by the first mount must be neither repeated nor lost, whereas a timer must
 * be started afresh. A state left disposed must ignore late replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DrugLocatorState } from '../../src/UI/fragments/DrugLocator/DrugLocatorState';
import { SplashScreenState } from '../../src/UI/splash/SplashScreenState';
import { countRebuilds, FakeHost } from '../support/fakeHost';

// React's StrictMode mounts a view, unmounts it and mounts it again, keeping the state it made
// once: useScreenState then calls mount(), dispose(), mount() on that one state.
const districts = [{ id: 7, name: 'North' }];

function strictMount<S extends { mount(): void; dispose(): void }>(state: S): S {
  state.mount();
  state.dispose();
  state.mount();
  return state;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('a screen state mounted, unmounted and mounted again', () => {
  it('starts once and still takes the replies of the requests it started', async () => {
    const host = new FakeHost();
    const state = strictMount(new DrugLocatorState(host, { userid: 'demo' }));
    // Counting starts after both mounts, so the rebuilds counted below come from the reply.
    const rebuilds = countRebuilds(state);

    expect(host.client.operations()).toEqual(['districtNameApi']);
    await host.client.reply('districtNameApi', districts);

    expect(state.selectedDistrict?.name).toBe('North');
    expect(host.client.operations()).toEqual(['districtNameApi', 'drugListApiCall']);
    expect(rebuilds()).toBeGreaterThan(0);
  });

  it('drops what arrives while it is unmounted, and for good once the view has gone', async () => {
    const host = new FakeHost();
    const state = new DrugLocatorState(host, {});
    state.mount();
    state.dispose();
    // Had this reply been taken, North would be selected and drugListApiCall sent, as in the test
    // above.
    await host.client.reply('districtNameApi', districts);
    expect(state.selectedDistrict).toBeNull();
    expect(host.client.operations()).toEqual(['districtNameApi']);
  });

  it('runs the splash timer again, so the login screen still comes', () => {
    // Fake timers must be in place before the mount, or the splash would start a real one.
    vi.useFakeTimers();
    const host = new FakeHost();
    strictMount(new SplashScreenState(host));
    vi.advanceTimersByTime(3_000);
    expect(host.replaced).toEqual(['/Login']);
    // One entry in replaced and no timer left show that dispose cancelled the timer of the first
    // mount.
    expect(vi.getTimerCount()).toBe(0);
  });
});
