import { cloneElement, type ReactElement, useRef } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { sp } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { getString } from '#/shell/i18n/getString';

import type { LoadStatus, RefreshController } from './RefreshController';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The props of a FlatList (or another virtualized list) that the wrapper takes over. */
export interface LoadMoreListProps {
  ListFooterComponent?: ReactElement | null;
  onEndReached?: ((info: { distanceFromEnd: number }) => void) | null;
  onEndReachedThreshold?: number | null;
  onScroll?: (event: ScrollEvent) => void;
  onScrollEndDrag?: (event: ScrollEvent) => void;
  scrollEventThrottle?: number;
}

export interface MyRefreshProps {
  refreshController: RefreshController;
  /** A FlatList element (or another virtualized list). */
  child: ReactElement<LoadMoreListProps>;
  onLoading?: () => void;
}

/** How far past its end (in points) a list must be pulled for a load on release. */
export const releaseDistance = 50;

export function footerText(status: LoadStatus): string | undefined {
  switch (status) {
    case 'idle':
      return getString('pullUpLoading');
    case 'canLoading':
      return getString('releaseAndLoadMore');
    case 'failed':
      return '加载失败！点击重试！';
    case 'noMore':
      return getString('noMoreData');
    case 'loading':
      return undefined;
  }
}

const faintWhite = 'rgba(255, 255, 255, 0.3)';

const LoadFooter = observer(function LoadFooter({
  controller,
  onRetry,
}: {
  controller: RefreshController;
  onRetry: () => void;
}) {
  const status = controller.footerStatus;
  const text = footerText(status);
  const body =
    status === 'loading' ? (
      <ActivityIndicator size="small" color={faintWhite} />
    ) : (
      <Text style={[styles.text, { fontSize: sp(15) }]}>{text}</Text>
    );
  return (
    <View style={styles.footer}>
      {status === 'failed' ? (
        <Pressable style={styles.body} onPress={onRetry} accessibilityRole="button" accessibilityLabel={text}>
          {body}
        </Pressable>
      ) : (
        <View style={styles.body}>{body}</View>
      )}
    </View>
  );
});

/**
 * The load-more wrapper of a list: a footer that shows the load state, and a load (onLoading)
 * when the user scrolls to the end of the list or pulls past it. Pull-down refresh is off.
 */
export function MyRefresh({ refreshController, child, onLoading }: MyRefreshProps) {
  const scrolled = useRef(false);
  const own = child.props;
  const start = () => {
    if (refreshController.requestLoading()) onLoading?.();
  };
  return cloneElement(child, {
    ListFooterComponent: <LoadFooter controller={refreshController} onRetry={start} />,
    onEndReachedThreshold: own.onEndReachedThreshold ?? 0.05,
    scrollEventThrottle: own.scrollEventThrottle ?? 16,
    onEndReached: (info) => {
      own.onEndReached?.(info);
      // A short list reports its end at once; only a scroll by the user asks for more.
      if (scrolled.current && refreshController.footerStatus === 'idle') start();
    },
    onScroll: (event) => {
      own.onScroll?.(event);
      scrolled.current = true;
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const overshoot = contentOffset.y + layoutMeasurement.height - contentSize.height;
      refreshController.setCanLoading(overshoot > releaseDistance);
    },
    onScrollEndDrag: (event) => {
      own.onScrollEndDrag?.(event);
      if (refreshController.footerStatus === 'canLoading') start();
    },
  });
}

const styles = StyleSheet.create({
  footer: { height: 60, justifyContent: 'center' },
  body: { height: 55, alignItems: 'center', justifyContent: 'center' },
  text: { color: faintWhite },
});
