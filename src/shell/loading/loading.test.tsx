import { w } from '#/base/core/screenUtil';
import { act, render, screen } from '#/platform/testing/render';

import { Loading } from './Loading';
import { LoadingLayer } from './LoadingLayer';

describe('loading indicator', () => {
  it('shows the animation 80 units wide in a dark box with radius 7 and no padding, until dismissed', () => {
    render(<LoadingLayer />);
    expect(screen.queryByTestId('loading-box')).toBeNull();

    act(() => Loading.show());
    expect(screen.getByTestId('loading-box')).toHaveStyle({ borderRadius: 7, padding: 0 });
    expect(screen.getByTestId('loading-animation')).toHaveStyle({ width: w(80) });

    act(() => Loading.dismiss());
    expect(screen.queryByTestId('loading-box')).toBeNull();
  });
});
