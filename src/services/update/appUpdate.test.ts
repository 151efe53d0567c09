import { setConnectivity } from '#/platform/network';
import { FakeConnectivity } from '#/platform/testing/connectivityFake';

import { updatesRunHere, watchForUpdates } from './appUpdate';

afterEach(() => setConnectivity());

describe('the update check', () => {
  it.each([
    ['android', false, true],
    ['android', true, true],
    ['web', true, true],
    ['web', false, false],
    ['ios', true, false],
  ])('on %s (debug %s) runs: %s', (os, isDebug, runs) => {
    expect(updatesRunHere(os, isDebug)).toBe(runs);
  });

  it('runs when connectivity is first seen and on each change to connected, until stopped', () => {
    const connectivity = new FakeConnectivity(true);
    setConnectivity(connectivity);
    const check = jest.fn();
    const stop = watchForUpdates(check, true);
    connectivity.set(false);
    connectivity.set(true);
    expect(check).toHaveBeenCalledTimes(2);
    stop();
    connectivity.set(false);
    connectivity.set(true);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('does not watch where updates are not offered', () => {
    const connectivity = new FakeConnectivity(true);
    setConnectivity(connectivity);
    const check = jest.fn();
    watchForUpdates(check, false);
    connectivity.set(false);
    connectivity.set(true);
    expect(check).not.toHaveBeenCalled();
  });
});
