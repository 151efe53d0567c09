import { useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { useFind } from '#/shell/navigation/RouteScreen';
import { MyEmptyWidget } from '#/widgets/MyEmptyWidget';

import { TagLogic, type TagSegment } from '../TagLogic';
import { NoTraceNotice } from './NoTraceNotice';
import { TagCard } from './TagCard';
import { tagColorsOf } from './tagColors';

const sideInset = 15;
const columnGap = 21;
const rowGap = 16;

/** The cards of one set in two columns, or what an empty set shows. */
export const TagSegmentView = observer(function TagSegmentView({ segment }: { segment: TagSegment }) {
  const logic = useFind(TagLogic);
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const rows = logic.listOf(segment);
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0) setWidth(next);
  };
  if (rows.length === 0) {
    return segment === 1 ? <NoTraceNotice /> : <MyEmptyWidget text="暂无标签" />;
  }
  const cardWidth = (width - w(2 * sideInset + columnGap)) / 2;
  return (
    <ScrollView
      onLayout={onLayout}
      style={{ backgroundColor: tagColorsOf(segment).grid }}
      contentContainerStyle={[
        styles.grid,
        {
          paddingHorizontal: w(sideInset),
          paddingVertical: w(10),
          rowGap: w(rowGap),
          columnGap: w(columnGap),
        },
      ]}
      testID={`tag-grid-${segment}`}
    >
      {rows.map((row, index) => (
        <TagCard
          key={row.id ?? `w${row.windowId}-${index}`}
          row={row}
          index={index}
          segment={segment}
          width={cardWidth}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
