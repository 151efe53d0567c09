import { type ReactNode, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type GestureResponderHandlers,
  type LayoutRectangle,
  PanResponder,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

interface SortableGridProps<T> {
  data: readonly T[];
  columns: number;
  keyExtractor(item: T, index: number): string;
  /**
   * Draws one cell; `handle` goes on the view a drag starts from (the whole cell or a grip).
   * Cells that cannot move get no handle.
   */
  renderItem(cell: { item: T; index: number; handle?: GestureResponderHandlers }): ReactNode;
  /** Off: no cell can be dragged. */
  enabled?: boolean;
  /** Cells after the first `movable` stay where they are (an add tile at the end). */
  movable?: number;
  /** How long a press must hold before a move drags the cell. */
  holdMs?: number;
  rowGap?: number;
  columnGap?: number;
  /** The dragged cell is drawn this many times larger. */
  activeScale?: number;
  /** A cell dropped at a new place: `to` is its index in the new order. */
  onMove(from: number, to: number): void;
  /** A drag began or ended: a scroll view around the grid stops scrolling meanwhile. */
  onDragging?(dragging: boolean): void;
  style?: StyleProp<ViewStyle>;
}

interface Drag {
  from: number;
  to: number;
}

/** The index a cell whose middle is at (x, y) would take, among the first `count` cells. */
function slotAt(layouts: (LayoutRectangle | undefined)[], count: number, x: number, y: number): number {
  let best = 0;
  let bestDistance = Infinity;
  for (let i = 0; i < count; i++) {
    const box = layouts[i];
    if (!box) continue;
    const distance = Math.hypot(box.x + box.width / 2 - x, box.y + box.height / 2 - y);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = i;
    }
  }
  return best;
}

/** Where cell `index` is drawn while the cell at `drag.from` hovers over `drag.to`. */
function shiftedSlot(index: number, drag: Drag): number {
  if (drag.from < drag.to && index > drag.from && index <= drag.to) return index - 1;
  if (drag.to < drag.from && index >= drag.to && index < drag.from) return index + 1;
  return index;
}

/**
 * A grid whose cells are reordered by dragging: hold, then move. Built on the responder system,
 * so a mouse drags in the web preview as a finger does on a phone.
 */
export function SortableGrid<T>({
  data,
  columns,
  keyExtractor,
  renderItem,
  enabled = true,
  movable = data.length,
  holdMs = 200,
  rowGap = 0,
  columnGap = 0,
  activeScale = 1,
  onMove,
  onDragging,
  style,
}: SortableGridProps<T>) {
  const layouts = useRef<(LayoutRectangle | undefined)[]>([]);
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const offset = useRef(new Animated.ValueXY()).current;
  const scale = useRef(new Animated.Value(1)).current;
  // The responders outlive a render: they read the latest props through this.
  const latest = useRef({ movable, holdMs, onMove, onDragging, enabled, activeScale });
  latest.current = { movable, holdMs, onMove, onDragging, enabled, activeScale };
  const dragRef = useRef<Drag | undefined>(undefined);

  const responders = useMemo(() => {
    const made = new Map<number, GestureResponderHandlers>();
    return (index: number) => {
      let handlers = made.get(index);
      if (handlers) return handlers;
      let pressedAt = 0;
      const finish = (drop: boolean) => {
        const current = dragRef.current;
        pressedAt = 0;
        if (!current) return;
        dragRef.current = undefined;
        offset.setValue({ x: 0, y: 0 });
        scale.setValue(1);
        setDrag(undefined);
        latest.current.onDragging?.(false);
        if (drop && current.from !== current.to) latest.current.onMove(current.from, current.to);
      };
      const movable = () => latest.current.enabled && index < latest.current.movable;
      const held = () => pressedAt > 0 && Date.now() - pressedAt >= latest.current.holdMs;
      handlers = PanResponder.create({
        // Seen on the way down to whatever takes the press; taken here only when nothing inside
        // wants it (a grip).
        onStartShouldSetPanResponderCapture: () => {
          pressedAt = Date.now();
          return false;
        },
        onStartShouldSetPanResponder: movable,
        // A move after the hold takes the press from the cell's buttons.
        onMoveShouldSetPanResponderCapture: () => movable() && held(),
        onPanResponderMove: (_event, gesture) => {
          if (!dragRef.current) {
            if (!movable() || !held()) return;
            dragRef.current = { from: index, to: index };
            setDrag(dragRef.current);
            scale.setValue(latest.current.activeScale);
            latest.current.onDragging?.(true);
          }
          const current = dragRef.current;
          const box = layouts.current[index];
          if (!box) return;
          offset.setValue({ x: gesture.dx, y: gesture.dy });
          const to = slotAt(
            layouts.current,
            latest.current.movable,
            box.x + box.width / 2 + gesture.dx,
            box.y + box.height / 2 + gesture.dy,
          );
          if (to !== current.to) {
            dragRef.current = { from: current.from, to };
            setDrag(dragRef.current);
          }
        },
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: () => finish(true),
        onPanResponderTerminate: () => finish(false),
      }).panHandlers;
      made.set(index, handlers);
      return handlers;
    };
    // One set of responders per grid; they read the props through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const cellWidth = `${100 / columns}%` as const;
  return (
    <View style={[styles.grid, { rowGap, marginHorizontal: -columnGap / 2 }, style]}>
      {data.map((item, index) => {
        const dragged = drag?.from === index;
        let shift: ViewStyle | undefined;
        if (drag && !dragged) {
          const slot = shiftedSlot(index, drag);
          const here = layouts.current[index];
          const there = layouts.current[slot];
          if (slot !== index && here && there)
            shift = { transform: [{ translateX: there.x - here.x }, { translateY: there.y - here.y }] };
        }
        const canMove = enabled && index < movable;
        return (
          <Animated.View
            key={keyExtractor(item, index)}
            onLayout={(event) => {
              layouts.current[index] = event.nativeEvent.layout;
            }}
            style={[
              { width: cellWidth, paddingHorizontal: columnGap / 2 },
              shift,
              dragged && [styles.lifted, { transform: [...offset.getTranslateTransform(), { scale }] }],
            ]}
          >
            {renderItem({ item, index, handle: canMove ? responders(index) : undefined })}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  lifted: { zIndex: 1 },
});
