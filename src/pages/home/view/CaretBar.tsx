import { useMemo, useRef } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { quietCaretEvents } from '#/platform/caretEvents';
import { kBrandBlue, kDividerColor, kLightTextColor } from '#/shell/theme/style';

import { cursorBarTrack } from '../AddressEntryController';
import type { HomeLogic } from '../HomeLogic';

/** A drag shorter than this many pixels is a tap. */
const tapSlop = 3;

/** The small bar of the quick-input strip; dragging it moves the caret through the text. */
export const CaretBar = observer(function CaretBar({ logic }: { logic: HomeLogic }) {
  const lastDx = useRef(0);
  const moved = useRef(false);
  const releaseCaretEvents = useRef<(() => void) | undefined>(undefined);
  const pan = useMemo(() => {
    const endCaretEvents = () => {
      releaseCaretEvents.current?.();
      releaseCaretEvents.current = undefined;
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => {
        // With a mouse the press would otherwise start a text selection, which ends the
        // gesture, and take the focus (and its caret) from the field.
        event.preventDefault();
        lastDx.current = 0;
        moved.current = false;
        releaseCaretEvents.current?.();
        // The caret this drag places must not count as the user selecting text.
        releaseCaretEvents.current = quietCaretEvents();
      },
      onPanResponderMove: (_event, gesture) => {
        if (!moved.current) {
          if (Math.abs(gesture.dx) <= tapSlop) return;
          moved.current = true;
          logic.addressEntry.onCursorDragStart();
        }
        const step = gesture.dx - lastDx.current;
        lastDx.current = gesture.dx;
        logic.addressEntry.onCursorDragUpdate(step / w(1));
      },
      onPanResponderRelease: () => {
        endCaretEvents();
        if (moved.current) logic.addressEntry.onCursorDragEnd();
        else logic.addressEntry.onCursorTap();
      },
      onPanResponderTerminate: () => {
        endCaretEvents();
        logic.addressEntry.onCursorDragEnd();
      },
    });
  }, [logic]);
  const dragging = logic.addressEntry.isDragCursor;
  const width = w(dragging ? cursorBarTrack : 35);
  const thumb = dragging ? w(logic.addressEntry.cursorBarOffset) : w(18);
  return (
    <View
      {...pan.panHandlers}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="拖动移动光标"
      hitSlop={{ top: 12, bottom: 12, left: 8, right: 8 }}
      style={[styles.track, { width, height: w(9), borderRadius: w(4.5) }, dragging && styles.trackDragging]}
      testID="caret-bar"
    >
      <View
        style={[
          styles.thumb,
          { left: Math.max(0, Math.min(width - w(2), thumb)), width: w(2), height: w(7), top: w(1) },
          dragging && styles.thumbDragging,
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  track: { backgroundColor: kDividerColor },
  trackDragging: { backgroundColor: '#C2D4FF' },
  thumb: { position: 'absolute', backgroundColor: kLightTextColor, borderRadius: 1 },
  thumbDragging: { backgroundColor: kBrandBlue },
});
