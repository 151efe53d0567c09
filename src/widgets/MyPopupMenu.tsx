import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { UIImage } from '#/base/brick';
import { sp } from '#/base/core/screenUtil';
import { showDialog } from '#/shell/overlay/overlayStore';

import {
  arrowWidth,
  type Box,
  menuPage,
  menuSize,
  placeMenu,
  triangleHalfBase,
  triangleHeight,
} from './popupMenuRules';

/** One action: an image asset name mapped to its label. */
export type PopupAction = Record<string, string>;

export interface MyPopupMenuProps {
  child: ReactNode;
  actions: PopupAction[];
  onValueChanged: (index: number) => void;
  backgroundColor?: string;
  menuWidth?: number;
  menuHeight?: number;
  testID?: string;
}

export const longPressDelayMs = 200;

const LongPressContext = createContext<(() => void) | undefined>(undefined);

/**
 * The menu's long press, for pressables inside the child: the innermost pressable takes the
 * touch, so one that draws touch feedback hands its long press on with this.
 */
export function useMenuLongPress(): (() => void) | undefined {
  return useContext(LongPressContext);
}
const lineGrey = '#8E8E8E';
const transparent = 'rgba(0, 0, 0, 0)';

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** A long press on the child shows a menu of actions beside it, with a triangle pointing at it. */
export function MyPopupMenu({
  child,
  actions,
  onValueChanged,
  backgroundColor = '#4C4C4C',
  menuWidth = 120,
  menuHeight = 50,
  testID,
}: MyPopupMenuProps) {
  const anchor = useRef<View>(null);
  const closeMenu = useRef<(() => void) | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      closeMenu.current?.();
    },
    [],
  );

  const open = () => {
    Keyboard.dismiss();
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      const view = anchor.current as unknown as Measurable | null;
      if (!view) return;
      view.measureInWindow((left, top, width, height) => {
        const box: Box = { left, top, width, height };
        void showDialog<number>(
          (close) => {
            closeMenu.current = () => close();
            return (
              <MenuLayer
                child={box}
                actions={actions}
                backgroundColor={backgroundColor}
                menuWidth={menuWidth}
                menuHeight={menuHeight}
                onChoose={(index) => close(index)}
                onOutside={() => close()}
              />
            );
          },
          { dismissible: true, barrierColor: transparent },
        ).then((index) => {
          closeMenu.current = undefined;
          if (index !== undefined) onValueChanged(index);
        });
      });
    }, longPressDelayMs);
  };

  return (
    // The child speaks for itself; the press only adds the menu.
    <Pressable
      ref={anchor}
      onPress={() => {}}
      onLongPress={open}
      testID={testID}
      collapsable={false}
      accessible={false}
    >
      <LongPressContext.Provider value={open}>{child}</LongPressContext.Provider>
    </Pressable>
  );
}

function MenuLayer({
  child,
  actions,
  backgroundColor,
  menuWidth,
  menuHeight,
  onChoose,
  onOutside,
}: {
  child: Box;
  actions: PopupAction[];
  backgroundColor: string;
  menuWidth: number;
  menuHeight: number;
  onChoose: (index: number) => void;
  onOutside: () => void;
}) {
  const screen = useWindowDimensions();
  const [pageIndex, setPageIndex] = useState(0);
  const page = menuPage(actions.length, pageIndex);
  const size = menuSize(page, menuWidth, menuHeight);
  const place = placeMenu(child, size, screen);
  const cellWidth = page.count > 0 ? menuWidth / page.count : menuWidth;
  const cells = actions.slice(page.first, page.first + page.count);
  const tip = Math.min(Math.max(place.tipX, triangleHalfBase), size.width - triangleHalfBase);
  // A triangle of borders: the coloured one is its base, the two clear ones its sides.
  const triangle = (
    <View
      style={{
        width: 0,
        height: 0,
        marginLeft: tip - triangleHalfBase,
        borderLeftWidth: triangleHalfBase,
        borderRightWidth: triangleHalfBase,
        borderLeftColor: transparent,
        borderRightColor: transparent,
        ...(place.isBelow
          ? { borderBottomWidth: triangleHeight, borderBottomColor: backgroundColor }
          : { borderTopWidth: triangleHeight, borderTopColor: backgroundColor }),
      }}
      testID="popup-menu-triangle"
    />
  );
  return (
    <View style={{ width: screen.width, height: screen.height }} pointerEvents="box-none">
      <Pressable style={StyleSheet.absoluteFill} onPress={onOutside} accessibilityLabel="关闭菜单" />
      <View style={[styles.menu, { left: place.x, top: place.y, width: size.width }]} testID="popup-menu">
        {place.isBelow ? triangle : null}
        <View style={[styles.body, { height: menuHeight, backgroundColor }]}>
          {page.showLeftArrow ? (
            <>
              <Pressable
                style={[styles.arrow, { height: menuHeight }]}
                onPress={() => setPageIndex(pageIndex - 1)}
                accessibilityLabel="上一页"
                testID="popup-menu-previous"
              >
                <Chevron direction="left" color="#FFFFFF" />
              </Pressable>
              <View style={[styles.line, { backgroundColor: lineGrey }]} />
            </>
          ) : null}
          {cells.map((action, position) => {
            const [image, label] = Object.entries(action)[0] ?? ['', ''];
            return (
              <Pressable
                key={`${page.first + position}`}
                style={[styles.cell, { width: cellWidth, height: menuHeight }]}
                onPress={() => onChoose(page.first + position)}
                accessibilityRole="button"
                accessibilityLabel={label}
                testID={`popup-menu-action-${page.first + position}`}
              >
                <UIImage assetName={image} width={20} height={20} imageColor="#FFFFFF" />
                <Text style={[styles.label, { fontSize: sp(10) }]}>{label}</Text>
              </Pressable>
            );
          })}
          {page.showRightArrow ? (
            <>
              <View style={[styles.line, { backgroundColor: '#FFFFFF' }]} />
              <Pressable
                style={[styles.arrow, { height: menuHeight }]}
                onPress={() => page.hasNextPage && setPageIndex(pageIndex + 1)}
                accessibilityLabel="下一页"
                testID="popup-menu-next"
              >
                <Chevron direction="right" color={page.hasNextPage ? '#FFFFFF' : lineGrey} />
              </Pressable>
            </>
          ) : null}
        </View>
        {place.isBelow ? null : triangle}
      </View>
    </View>
  );
}

const chevrons = {
  left: require('../../assets/toolkit/icon_chevron_left.png') as number,
  right: require('../../assets/toolkit/icon_chevron_right.png') as number,
};

function Chevron({ direction, color }: { direction: 'left' | 'right'; color: string }) {
  return <Image source={chevrons[direction]} style={{ width: 20, height: 20, tintColor: color }} />;
}

const styles = StyleSheet.create({
  menu: { position: 'absolute' },
  body: { flexDirection: 'row', alignItems: 'center', borderRadius: 5, overflow: 'hidden' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', marginTop: 2 },
  arrow: { width: arrowWidth, alignItems: 'center', justifyContent: 'center' },
  line: { width: 1, alignSelf: 'stretch' },
});
