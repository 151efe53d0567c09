import { isOverlayRegistered, openOverlay, registerOverlay } from './namedOverlays';

declare module './namedOverlays' {
  interface OverlayArgs {
    testSheet: { text: string };
  }
}

describe('named overlays', () => {
  it('opens the registered view with the arguments; a later registration replaces it', () => {
    const first = jest.fn();
    const second = jest.fn();
    const unregisterFirst = registerOverlay('testSheet', first);
    openOverlay('testSheet', { text: 'a' });
    const unregisterSecond = registerOverlay('testSheet', second);
    openOverlay('testSheet', { text: 'b' });
    expect(first.mock.calls).toEqual([[{ text: 'a' }]]);
    expect(second.mock.calls).toEqual([[{ text: 'b' }]]);
    // The replaced opener's unregister leaves the newer one in place.
    unregisterFirst();
    expect(isOverlayRegistered('testSheet')).toBe(true);
    unregisterSecond();
    expect(isOverlayRegistered('testSheet')).toBe(false);
  });

  it('refuses a name nobody registered', () => {
    expect(() => openOverlay('testSheet', { text: 'x' })).toThrow('No overlay is registered as "testSheet"');
  });
});
