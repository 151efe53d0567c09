import { Text } from 'react-native';

import { act, fireEvent, render, screen } from '#/platform/testing/render';

import { TileStateStorage } from './tileStateStorage';
import { UserExpansionTile } from './UserExpansionTile';

function Tile({ storage, onChange }: { storage: TileStateStorage; onChange?: (open: boolean) => void }) {
  return (
    <UserExpansionTile
      header={<Text>问题</Text>}
      storage={storage}
      storageKey="0"
      onExpansionChanged={onChange}
      accessibilityLabel="问题"
    >
      <Text>答案</Text>
    </UserExpansionTile>
  );
}

describe('UserExpansionTile', () => {
  it('builds the children only when open, reports each change and keeps its state across a rebuild', () => {
    jest.useFakeTimers();
    const storage = new TileStateStorage();
    const onChange = jest.fn();
    const first = render(<Tile storage={storage} onChange={onChange} />);
    expect(screen.queryByText('答案')).toBeNull();
    fireEvent.press(screen.getByLabelText('问题'));
    expect(screen.getByText('答案')).toBeTruthy();
    expect(onChange).toHaveBeenLastCalledWith(true);

    // Scrolled out of view and back: a new tile reads the stored state.
    first.unmount();
    render(<Tile storage={storage} />);
    expect(screen.getByText('答案')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('问题'));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('答案')).toBeNull();
    expect(storage.read('0')).toBe(false);
    jest.useRealTimers();
  });
});
