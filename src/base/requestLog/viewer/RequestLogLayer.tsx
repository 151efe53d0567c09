import { useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { observer } from '#/lib/reactive';

import { clampButton, debugViewer } from './debugViewer';
import { HttpLogListWidget } from './HttpLogListWidget';
import { LogWidget } from './LogWidget';
import { type ViewerTheme, ViewerThemeContext } from './viewerTheme';

const size = 66;

/** The colour ("#RRGGBB" or "rgba(...)") at the given opacity. */
function withAlpha(color: string, alpha: number): string {
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color);
  if (rgba) return `rgba(${rgba[1]}, ${rgba[2]}, ${rgba[3]}, ${alpha})`;
  const hex = color.replace('#', '');
  const rgb = hex.length === 8 ? hex.slice(2) : hex.slice(0, 6);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(rgb.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The round "http log" button: drag to move it, tap to open the request list. */
function DraggableButtonWidget({ color }: { color: string }) {
  const screen = useWindowDimensions();
  const [place, setPlace] = useState({ x: 30, y: 100 });
  const start = useRef(place);
  const latest = useRef({ place, screen });
  latest.current = { place, screen };
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          start.current = latest.current.place;
        },
        onPanResponderMove: (_e, g) =>
          setPlace(clampButton(start.current.x + g.dx, start.current.y + g.dy, latest.current.screen, size)),
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dx) < 4 && Math.abs(g.dy) < 4) debugViewer.push({ kind: 'list' });
        },
      }),
    [],
  );
  return (
    <View
      {...responder.panHandlers}
      style={[styles.button, { left: place.x, top: place.y, backgroundColor: withAlpha(color, 0.6) }]}
      accessible
      accessibilityRole="button"
      accessibilityLabel="http log"
      testID="http-log-button"
    >
      <Text style={styles.buttonText}>http log</Text>
    </View>
  );
}

/** The request log viewer above every route: its pages, the floating button and the copy bar. */
export const RequestLogLayer = observer(function RequestLogLayer({ theme }: { theme: ViewerTheme }) {
  const pages = debugViewer.pages;
  return (
    <ViewerThemeContext.Provider value={theme}>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {pages.length > 0 ? (
          <SafeAreaProvider style={StyleSheet.absoluteFill}>
            {pages.map((page, index) => (
              <View key={index} style={StyleSheet.absoluteFill}>
                {page.kind === 'list' ? <HttpLogListWidget /> : <LogWidget entry={page.entry} />}
              </View>
            ))}
          </SafeAreaProvider>
        ) : null}
        {debugViewer.isShown ? (
          <DraggableButtonWidget key={debugViewer.buttonId} color={theme.primary} />
        ) : null}
        {debugViewer.snack ? (
          <View style={styles.snack} pointerEvents="none" testID="copy-snack">
            <Text style={styles.snackText} numberOfLines={8}>
              {debugViewer.snack.text}
            </Text>
          </View>
        ) : null}
      </View>
    </ViewerThemeContext.Provider>
  );
});

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    width: size,
    height: size,
    borderRadius: size / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
  snack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  snackText: { color: '#FFFFFF', fontSize: 14 },
});
