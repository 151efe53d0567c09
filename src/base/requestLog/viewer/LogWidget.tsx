import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NetOptions } from '../LogPoolManager';
import { copyClipboard } from './debugViewer';
import { FontSlider } from './FontSlider';
import { indentedJson } from './jsonTree';
import { JsonView } from './JsonView';
import { bodyKind, durationOf, formDataText, requestCopyText, responseTimeOf } from './requestText';
import { getTimeStr } from './timeText';
import { ViewerAppBar } from './ViewerAppBar';
import { useViewerTheme } from './viewerTheme';

const tip = 'Tip: long press a key to copy the value to the clipboard';
const tabs = [
  { label: 'Request', icon: '⇧' },
  { label: 'Response', icon: '⇩' },
  { label: 'Error', icon: '⚠' },
] as const;

function Tip() {
  return <Text style={styles.tip}>{tip}</Text>;
}

function CopyButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useViewerTheme();
  return (
    <Pressable
      style={[styles.button, { backgroundColor: theme.primary }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

function KeyLine({ name, value }: { name: string; value: string }) {
  const theme = useViewerTheme();
  return (
    <Pressable
      onLongPress={() => void copyClipboard(undefined, value)}
      accessibilityRole="text"
      accessibilityLabel={`${name}:${value}`}
    >
      <Text style={[styles.keyLine, { color: theme.bodyText }]}>
        {name}:{value}
      </Text>
    </Pressable>
  );
}

export function LogRequestWidget({ entry }: { entry: NetOptions }) {
  const theme = useViewerTheme();
  const req = entry.reqOptions;
  const kind = bodyKind(req.data);
  const title = { color: theme.bodyText, fontSize: 14 };
  return (
    <ScrollView contentContainerStyle={styles.page} testID="log-request">
      <Tip />
      <CopyButton label="copy all" onPress={() => void copyClipboard(undefined, requestCopyText(entry))} />
      <KeyLine name="url" value={req.url} />
      <KeyLine name="method" value={req.method} />
      <KeyLine name="requestTime" value={getTimeStr(req.requestTime)} />
      <KeyLine name="responseTime" value={getTimeStr(responseTimeOf(entry))} />
      <KeyLine name="duration" value={`${durationOf(entry)}ms`} />
      {kind === 'map' ? (
        <>
          <Text style={title}>body:</Text>
          <JsonView data={req.data} isShowAll={false} fontSize={14} />
        </>
      ) : null}
      {kind === 'formData' ? <Text style={title}>{formDataText(req.data)}</Text> : null}
      <Text style={title}>params:</Text>
      <JsonView data={req.params} isShowAll={false} fontSize={14} />
      <Text style={title}>header:</Text>
      <JsonView data={req.headers} isShowAll={false} fontSize={14} />
    </ScrollView>
  );
}

export function LogResponseWidget({ entry }: { entry: NetOptions }) {
  const theme = useViewerTheme();
  const [isShowAll, setShowAll] = useState(false);
  const [fontSize, setFontSize] = useState(14);
  const res = entry.resOptions;
  const title = { color: theme.bodyText, fontSize };
  return (
    <ScrollView contentContainerStyle={styles.page} testID="log-response">
      <View style={styles.controls}>
        <View style={styles.gap} />
        <Text style={{ color: theme.bodyText }}>{isShowAll ? 'shrink all' : 'expand all'}</Text>
        <Switch value={isShowAll} onValueChange={setShowAll} accessibilityLabel="展开全部" />
        <FontSlider value={fontSize} min={1} max={30} onChange={setFontSize} color={theme.primary} />
      </View>
      <Tip />
      <CopyButton
        label="copy json"
        onPress={() => void copyClipboard(undefined, indentedJson(res?.headers ?? null))}
      />
      <Text style={title}>headers:</Text>
      <JsonView data={res?.headers ?? {}} isShowAll={isShowAll} fontSize={fontSize} />
      <CopyButton
        label="copy json"
        onPress={() => void copyClipboard(undefined, res ? indentedJson(res.data) : null)}
      />
      <Text style={title}>response.data:</Text>
      {res ? (
        <JsonView data={res.data} isShowAll={isShowAll} fontSize={fontSize} />
      ) : (
        <Text style={title}>no response</Text>
      )}
    </ScrollView>
  );
}

export function LogErrorWidget({ entry }: { entry: NetOptions }) {
  const theme = useViewerTheme();
  return (
    <View style={styles.center} testID="log-error">
      <Text style={{ color: theme.bodyText }}>{entry.errOptions?.errorMsg ?? 'no error'}</Text>
    </View>
  );
}

/** One request in detail: Request, Response and Error pages side by side. */
export function LogWidget({ entry }: { entry: NetOptions }) {
  const theme = useViewerTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);
  const select = (next: number) => {
    setIndex(next);
    pager.current?.scrollTo({ x: next * width, animated: true });
  };
  return (
    <View style={[styles.fill, { backgroundColor: theme.background }]} testID="log-detail">
      <ViewerAppBar title={entry.reqOptions.url} titleSize={11} />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(e) => setIndex(Math.round(e.nativeEvent.contentOffset.x / width))}
        style={styles.fill}
      >
        {[LogRequestWidget, LogResponseWidget, LogErrorWidget].map((Page, i) => (
          <View key={tabs[i]!.label} style={{ width }}>
            <Page entry={entry} />
          </View>
        ))}
      </ScrollView>
      <View style={[styles.tabs, { paddingBottom: insets.bottom }]}>
        {tabs.map((tab, i) => {
          const color = i === index ? theme.primary : '#757575';
          return (
            <Pressable
              key={tab.label}
              style={styles.tab}
              onPress={() => select(i)}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected: i === index }}
            >
              <Text style={[styles.tabIcon, { color }]}>{tab.icon}</Text>
              <Text style={{ color, fontSize: 12 }}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  tip: { color: 'red', fontSize: 10 },
  keyLine: { fontSize: 15, marginVertical: 2 },
  button: {
    alignSelf: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    marginVertical: 4,
  },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
  controls: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
  tabs: { flexDirection: 'row', backgroundColor: '#FFFFFF', boxShadow: '0px -1px 3px rgba(0,0,0,0.2)' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  tabIcon: { fontSize: 18 },
});
