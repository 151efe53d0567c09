import { ActivityIndicator, FlatList, Text } from 'react-native';

import { act, fireEvent, render, screen } from '#/platform/testing/render';

import { footerText, MyRefresh, releaseDistance } from './MyRefresh';
import { type LoadStatus, RefreshController } from './RefreshController';

function scrollEvent(offset: number, content = 1000, viewport = 600) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 375, height: content },
      layoutMeasurement: { width: 375, height: viewport },
    },
  };
}

function renderList(controller: RefreshController, onLoading = jest.fn()) {
  render(
    <MyRefresh
      refreshController={controller}
      onLoading={onLoading}
      child={
        <FlatList
          testID="list"
          data={['一', '二']}
          keyExtractor={(item) => item}
          renderItem={({ item }) => <Text>{item}</Text>}
        />
      }
    />,
  );
  return onLoading;
}

describe('MyRefresh footer', () => {
  it.each<[LoadStatus, string | undefined]>([
    ['idle', '上拉加载'],
    ['canLoading', '松手,加载更多!'],
    ['loading', undefined],
    ['failed', '加载失败！点击重试！'],
    ['noMore', '没有更多数据了'],
  ])('in state %s shows %s', (status, text) => {
    expect(footerText(status)).toBe(text);
  });

  it('follows the controller as the owner reports each load', () => {
    const controller = new RefreshController();
    renderList(controller);
    expect(screen.getByText('上拉加载')).toBeOnTheScreen();
    act(() => void controller.requestLoading());
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    act(() => controller.loadNoData());
    expect(screen.getByText('没有更多数据了')).toHaveStyle({ color: 'rgba(255, 255, 255, 0.3)' });
    act(() => controller.resetNoData());
    expect(screen.getByText('上拉加载')).toBeOnTheScreen();
  });
});

describe('MyRefresh loading', () => {
  it('loads once when a scrolled list reaches its end', () => {
    const controller = new RefreshController();
    const onLoading = renderList(controller);
    const list = screen.getByTestId('list');
    fireEvent.scroll(list, scrollEvent(390));
    fireEvent(list, 'endReached', { distanceFromEnd: 10 });
    fireEvent(list, 'endReached', { distanceFromEnd: 5 });
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerStatus).toBe('loading');
    act(() => controller.loadComplete());
    fireEvent(list, 'endReached', { distanceFromEnd: 5 });
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('does not load for a list that reports its end before any scroll', () => {
    const controller = new RefreshController();
    const onLoading = renderList(controller);
    fireEvent(screen.getByTestId('list'), 'endReached', { distanceFromEnd: 0 });
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('offers a load while pulled past the end and starts it on release', () => {
    const controller = new RefreshController();
    const onLoading = renderList(controller);
    const list = screen.getByTestId('list');
    fireEvent.scroll(list, scrollEvent(400 + releaseDistance + 1));
    expect(screen.getByText('松手,加载更多!')).toBeOnTheScreen();
    fireEvent.scroll(list, scrollEvent(400 + releaseDistance - 1));
    expect(screen.getByText('上拉加载')).toBeOnTheScreen();
    fireEvent.scroll(list, scrollEvent(400 + releaseDistance + 5));
    fireEvent(list, 'scrollEndDrag', scrollEvent(400 + releaseDistance + 5));
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('retries from the failed footer and not at the end of the list', () => {
    const controller = new RefreshController();
    const onLoading = renderList(controller);
    const list = screen.getByTestId('list');
    act(() => void controller.requestLoading());
    act(() => controller.loadFailed());
    fireEvent.scroll(list, scrollEvent(390));
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    expect(onLoading).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('加载失败！点击重试！'));
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('never loads after the end of the data', () => {
    const controller = new RefreshController();
    const onLoading = renderList(controller);
    act(() => controller.loadNoData());
    const list = screen.getByTestId('list');
    fireEvent.scroll(list, scrollEvent(400 + releaseDistance + 5));
    fireEvent(list, 'scrollEndDrag', scrollEvent(400 + releaseDistance + 5));
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    expect(onLoading).not.toHaveBeenCalled();
  });
});
