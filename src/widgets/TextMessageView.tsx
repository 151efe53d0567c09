import { Pressable, StyleSheet, Text } from 'react-native';

import { UIImage } from '#/base/brick';
import { sp } from '#/base/core/screenUtil';
import { urlOpener } from '#/platform/urlOpener';
import { kAppTextColor, kAppThemeColor } from '#/shell/theme/style';

import { useMenuLongPress } from './MyPopupMenu';
import { splitMessageText } from './textMessagePieces';

export interface TextMessageViewProps {
  content: string;
  isSend: boolean;
  isLoading: boolean;
  isAlert: boolean;
}

export const alertTextColor = '#E56509';
export const linkColor = '#2196F3';
export const generatingImage = 'ai_generating.gif';

/** The text of one chat bubble: links drawn tappable, and the generating image while an answer grows. */
export function TextMessageView({ content, isSend, isLoading, isAlert }: TextMessageViewProps) {
  const pieces = splitMessageText(content);
  const color = isAlert ? alertTextColor : isSend ? '#FFFFFF' : kAppTextColor();
  const generating = !isSend && isLoading;
  const onLongPress = useMenuLongPress();
  return (
    <Pressable onPress={() => {}} onLongPress={onLongPress} testID="text-message">
      <Text style={[styles.text, { fontSize: sp(14), lineHeight: sp(21), color }]}>
        {pieces.map((piece, index) =>
          piece.kind === 'link' ? (
            <Text
              key={index}
              style={styles.link}
              accessibilityRole="link"
              onPress={() => void urlOpener().openURL(piece.text)}
            >
              {piece.text}
            </Text>
          ) : (
            <Text key={index}>{piece.text}</Text>
          ),
        )}
        {generating ? <GeneratingImage /> : null}
      </Text>
    </Pressable>
  );
}

/** The animated image that tells an answer is being produced; 23 units wide, in the theme colour. */
export function GeneratingImage() {
  return (
    <UIImage
      assetName={generatingImage}
      width={23}
      height={12}
      imageColor={kAppThemeColor()}
      accessibilityLabel="正在生成"
      testID="ai-generating"
    />
  );
}

const styles = StyleSheet.create({
  text: {},
  link: { color: linkColor, textDecorationLine: 'underline', cursor: 'pointer' } as never,
});
