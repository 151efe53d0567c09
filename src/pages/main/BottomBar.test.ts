import { w } from '#/base/core/screenUtil';

import { aiButtonBottom, bottomBarHeight } from './BottomBar';

jest.unmock('#/shell/navigation/nav');

describe('the raised AI button', () => {
  it.each([0, w(1) / 2, 34])('stays inside the screen with a bottom inset of %d', (inset) => {
    const bottom = aiButtonBottom(inset);
    expect(bottom).toBeGreaterThanOrEqual(0);
    // Its top still rises above the bar.
    expect(bottom + w(60)).toBeGreaterThan(inset + bottomBarHeight());
  });
});
