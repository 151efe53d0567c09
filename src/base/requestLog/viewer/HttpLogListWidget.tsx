import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { observer } from '#/lib/reactive';

import { LogPoolManager, type NetOptions } from '../LogPoolManager';
import { debugViewer, dismissDebugBtn, showDebugBtn } from './debugViewer';
import { durationOf } from './requestText';
import { getTimeStr1 } from './timeText';
import { ViewerAction, ViewerAppBar } from './ViewerAppBar';
import { useViewerTheme } from './viewerTheme';

function entryColor(pool: LogPoolManager, entry: NetOptions, bodyText: string): string {
  if (pool.isError(entry)) return 'red';
  if (pool.isNotSuccess(entry)) return 'orange';
  return bodyText;
}

/** "Request Logs": one card per request of the pool, newest first. */
export const HttpLogListWidget = observer(function HttpLogListWidget() {
  const theme = useViewerTheme();
  // Read so that the list is drawn again from the pool.
  void debugViewer.revision;
  const pool = LogPoolManager.getInstance();
  const entries = pool.keys
    .map((key) => pool.logMap.get(key))
    .filter((e): e is NetOptions => e !== undefined);
  return (
    <View style={[styles.fill, { backgroundColor: theme.background }]} testID="http-log-list">
      <ViewerAppBar
        title="Request Logs"
        actions={
          <>
            {debugViewer.isShown ? (
              <ViewerAction label="close overlay" onPress={() => dismissDebugBtn()} />
            ) : (
              <ViewerAction label="open overlay" onPress={() => void showDebugBtn()} />
            )}
            <ViewerAction
              label="clear"
              onPress={() => {
                pool.clear();
                debugViewer.redraw();
              }}
            />
          </>
        }
      />
      {entries.length === 0 ? (
        <View style={styles.center}>
          <Text style={{ color: theme.bodyText }}>no request log</Text>
        </View>
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(entry) => String(entry.reqOptions.id)}
          extraData={debugViewer.revision}
          renderItem={({ item }) => {
            const color = entryColor(pool, item, theme.bodyText);
            return (
              <Pressable
                style={styles.card}
                onPress={() => debugViewer.push({ kind: 'detail', entry: item })}
                accessibilityRole="button"
                accessibilityLabel={item.reqOptions.url}
                testID="http-log-card"
              >
                <Text style={{ color }}>url: {item.reqOptions.url}</Text>
                <View style={styles.divider} />
                <Text style={{ color }}>
                  status: {item.resOptions ? String(item.resOptions.statusCode) : 'null'}
                </Text>
                <View style={styles.divider} />
                <Text style={{ color }}>
                  requestTime: {getTimeStr1(item.reqOptions.requestTime)}
                  {'    '}duration: {durationOf(item)}ms
                </Text>
              </Pressable>
            );
          }}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    margin: 8,
    padding: 8,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 3px 6px rgba(0,0,0,0.25)',
  },
  divider: { height: 2, backgroundColor: '#E0E0E0', marginVertical: 4 },
});
