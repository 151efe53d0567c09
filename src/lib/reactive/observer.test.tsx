import { Text } from 'react-native';

import { act, render, screen } from '#/platform/testing/render';

import { makeObservable, observable, observer } from './index';

class Counter {
  n = 0;
  other = 0;
  constructor() {
    makeObservable(this, { n: observable, other: observable });
  }
}

function counted() {
  const counter = new Counter();
  const draws: number[] = [];
  const View = observer(function CounterView({ prefix }: { prefix: string }) {
    draws.push(counter.n);
    return <Text>{`${prefix}${counter.n}`}</Text>;
  });
  return { counter, draws, View };
}

describe('observer', () => {
  it('draws again when what it read changes, and not for what it did not read', () => {
    const { counter, draws, View } = counted();
    render(<View prefix="n=" />);
    act(() => {
      counter.n = 1;
    });
    expect(screen.getByText('n=1')).toBeTruthy();
    const drawn = draws.length;
    act(() => {
      counter.other = 5;
    });
    expect(draws).toHaveLength(drawn);
  });

  it('draws again for new props only, as a memo component', () => {
    const { draws, View } = counted();
    const view = render(<View prefix="a" />);
    const drawn = draws.length;
    view.rerender(<View prefix="a" />);
    expect(draws).toHaveLength(drawn);
    view.rerender(<View prefix="b" />);
    expect(screen.getByText('b0')).toBeTruthy();
  });

  it('shows a change made between its first draw and its mount', () => {
    const { counter, View } = counted();
    const Changer = () => {
      counter.n = 7;
      return null;
    };
    render(
      <>
        <View prefix="n=" />
        <Changer />
      </>,
    );
    expect(screen.getByText('n=7')).toBeTruthy();
  });

  it('stops listening once unmounted', () => {
    const { counter, draws, View } = counted();
    const view = render(<View prefix="" />);
    view.unmount();
    const drawn = draws.length;
    act(() => {
      counter.n = 3;
    });
    expect(draws).toHaveLength(drawn);
  });
});
