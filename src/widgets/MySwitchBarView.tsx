import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { kAppColor } from '#/base/core/color';
import { sp, w } from '#/base/core/screenUtil';
import { kDarkTextColor, kGreyTextColor, kWhite } from '#/shell/theme/style';

export interface MySwitchBarViewProps {
  /** At least one; with a single title the bar stays empty. */
  titles: readonly string[];
  /** One page per title. */
  pages: readonly ReactNode[];
  /** The page shown first; later changes are not followed. */
  initialIndex?: number;
  barColor?: string;
  selectedTextColor?: string;
  unselectedTextColor?: string;
  /** Design units left and right of the pages. */
  pageMargin?: number;
  onPageChanged?: (index: number) => void;
  testID?: string;
}

export const switchAnimationMs = 200;
const cellWidth = 81;
const barHeight = 40;
const barPadding = 4;
const indicatorInset = 2;

/** The indicator's alignment: -1 puts it at the left end of the bar, 1 at the right end. */
export function indicatorAlignment(index: number, count: number): number {
  return count > 1 ? (2 * index) / (count - 1) - 1 : 0;
}

/** The bar's width in design units. */
export function switchBarWidth(count: number): number {
  return count * cellWidth + barPadding;
}

function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.round(index)));
}

/** A segmented title bar over pages that swipe sideways; every page stays built. */
export function MySwitchBarView({
  titles,
  pages,
  initialIndex = 0,
  barColor = kAppColor('#F2F2F2'),
  selectedTextColor = kAppColor(kDarkTextColor),
  unselectedTextColor = kAppColor(kGreyTextColor),
  pageMargin = 0,
  onPageChanged,
  testID,
}: MySwitchBarViewProps) {
  const count = titles.length;
  const [index, setIndex] = useState(() => clampIndex(initialIndex, count));
  const indexRef = useRef(index);
  const window = useWindowDimensions();
  const [layoutWidth, setLayoutWidth] = useState<number | undefined>(undefined);
  const pageWidth = layoutWidth ?? window.width - 2 * w(pageMargin);
  const initialOffset = useRef({ x: index * pageWidth, y: 0 }).current;
  const scroller = useRef<ScrollView>(null);
  const alignment = useRef(new Animated.Value(indicatorAlignment(index, count))).current;

  useAnimatedTo(alignment, indicatorAlignment(index, count));

  const select = (next: number) => {
    if (next === indexRef.current) return;
    indexRef.current = next;
    setIndex(next);
    onPageChanged?.(next);
  };

  const onTitleTap = (next: number) => {
    scroller.current?.scrollTo({ x: next * pageWidth, animated: false });
    select(next);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0) setLayoutWidth(width);
  };

  // The web ignores the initial offset, and a new width moves the pages: show the current one.
  useEffect(() => {
    if (layoutWidth) scroller.current?.scrollTo({ x: indexRef.current * layoutWidth, animated: false });
  }, [layoutWidth]);

  const settledAt = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const width = layoutMeasurement?.width || pageWidth;
    if (width <= 0) return;
    select(clampIndex(contentOffset.x / width, count));
  };

  // The web's snap scrolling reports no momentum end: a scroll that rests on a page boundary
  // has settled.
  const onWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const width = layoutMeasurement?.width || pageWidth;
    if (width <= 0) return;
    const page = contentOffset.x / width;
    if (Math.abs(page - Math.round(page)) * width < 1) select(clampIndex(page, count));
  };

  const innerWidth = w(switchBarWidth(count) - 2 * barPadding);
  const indicatorWidth = innerWidth / count;

  return (
    <View style={styles.fill} testID={testID}>
      <View
        style={[
          styles.bar,
          {
            width: w(switchBarWidth(count)),
            height: w(barHeight),
            marginHorizontal: w(40),
            paddingHorizontal: w(barPadding),
            borderRadius: w(12),
            backgroundColor: barColor,
          },
        ]}
        testID={testID ? `${testID}-bar` : undefined}
      >
        {count > 1 && (
          <>
            <Animated.View
              testID={testID ? `${testID}-indicator` : undefined}
              style={[
                styles.indicator,
                {
                  left: w(barPadding),
                  top: w(indicatorInset),
                  bottom: w(indicatorInset),
                  width: indicatorWidth,
                  borderRadius: w(12),
                  transform: [
                    {
                      translateX: alignment.interpolate({
                        inputRange: [-1, 1],
                        outputRange: [0, innerWidth - indicatorWidth],
                      }),
                    },
                  ],
                },
              ]}
            />
            {titles.map((title, position) => (
              <TitleCell
                key={position}
                title={title}
                selected={position === index}
                selectedTextColor={selectedTextColor}
                unselectedTextColor={unselectedTextColor}
                onTap={() => onTitleTap(position)}
              />
            ))}
          </>
        )}
      </View>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        contentOffset={initialOffset}
        onLayout={onLayout}
        onMomentumScrollEnd={Platform.OS === 'web' ? undefined : settledAt}
        onScroll={Platform.OS === 'web' ? onWebScroll : undefined}
        style={[styles.pages, { marginTop: w(5), marginHorizontal: w(pageMargin) }]}
        testID={testID ? `${testID}-pages` : undefined}
      >
        {pages.map((page, position) => (
          <View key={position} style={[styles.page, { width: pageWidth }]}>
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** Moves `value` to `target` whenever the target changes; the first target is its start. */
function useAnimatedTo(value: Animated.Value, target: number) {
  const last = useRef(target);
  useEffect(() => {
    if (last.current === target) return;
    last.current = target;
    // Colours cannot run on the native driver, and the indicator moves with the titles.
    const animation = Animated.timing(value, {
      toValue: target,
      duration: switchAnimationMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [value, target]);
}

interface TitleCellProps {
  title: string;
  selected: boolean;
  selectedTextColor: string;
  unselectedTextColor: string;
  onTap: () => void;
}

function TitleCell({ title, selected, selectedTextColor, unselectedTextColor, onTap }: TitleCellProps) {
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useAnimatedTo(progress, selected ? 1 : 0);
  const color = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [unselectedTextColor, selectedTextColor],
  });
  return (
    <Pressable style={styles.cell} onPress={onTap} accessibilityRole="tab" aria-selected={selected}>
      <Animated.Text
        style={[styles.title, { fontSize: sp(16), color, fontWeight: selected ? '700' : '400' }]}
        numberOfLines={1}
      >
        {title}
      </Animated.Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { alignSelf: 'center', flexDirection: 'row' },
  indicator: { position: 'absolute', backgroundColor: kWhite },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center' },
  pages: { flex: 1 },
  page: { height: '100%' },
});
