import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { copyClipboard } from './debugViewer';
import { layoutJson } from './jsonTree';
import { useViewerTheme } from './viewerTheme';

export interface JsonViewProps {
  data: unknown;
  isShowAll: boolean;
  fontSize: number;
  testID?: string;
}

const indent = 16;

/** A foldable JSON tree; a tap on a header opens or closes that node. */
export function JsonView({ data, isShowAll, fontSize, testID }: JsonViewProps) {
  const theme = useViewerTheme();
  const remembered = useRef(new Map<number, boolean>()).current;
  const [, setRevision] = useState(0);
  const lastShowAll = useRef(isShowAll);

  // A new isShowAll opens or closes the whole tree.
  if (lastShowAll.current !== isShowAll) {
    lastShowAll.current = isShowAll;
    for (const node of remembered.keys()) remembered.set(node, isShowAll);
  }

  const tree = layoutJson(data, isShowAll, remembered);
  const text = { fontSize, color: theme.bodyText };
  if (tree.kind === 'text') {
    return (
      <Text style={text} testID={testID} selectable>
        {tree.text}
      </Text>
    );
  }
  return (
    <View testID={testID}>
      {tree.lines.map((line, index) => {
        const left = { paddingLeft: line.depth * indent };
        if (line.kind === 'header') {
          return (
            <Pressable
              key={`h${line.node}`}
              style={[styles.row, left]}
              onPress={() => {
                remembered.set(line.node, !line.expanded);
                setRevision((r) => r + 1);
              }}
              onLongPress={
                line.copyText !== undefined ? () => void copyClipboard(undefined, line.copyText) : undefined
              }
              accessibilityRole="button"
              accessibilityLabel={line.expanded ? `收起 ${line.text}` : `展开 ${line.text}`}
            >
              <Text
                style={[
                  styles.arrow,
                  { color: theme.bodyText, transform: [{ rotate: line.expanded ? '0rad' : '4.71rad' }] },
                ]}
              >
                ▼
              </Text>
              <Text style={text}>{line.text}</Text>
            </Pressable>
          );
        }
        if (line.kind === 'value' && line.copyText !== undefined) {
          const copy = line.copyText;
          return (
            <Pressable
              key={`v${index}`}
              style={left}
              onLongPress={() => void copyClipboard(undefined, copy)}
              accessibilityRole="text"
              accessibilityLabel={line.text}
            >
              <Text style={text}>{line.text}</Text>
            </Pressable>
          );
        }
        return (
          <Text key={`l${index}`} style={[text, left]}>
            {line.text}
          </Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  arrow: { fontSize: 9, width: 12, textAlign: 'center', marginRight: 2 },
});
