import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { h, sp, w } from '#/base/core/screenUtil';
import { showBottomSheet } from '#/shell/overlay/overlayStore';
import { kAppTextColor, kAppThemeColor } from '#/shell/theme/style';

import type { DevAccountPrompt } from './devProviders';

const nameLimit = 32;

/** Debug builds only: the test account a development sign-in logs in as. */
export function DevSignInSheet({ onDone }: { onDone: (name: string) => void }) {
  const [name, setName] = useState('');
  const ready = name.trim() !== '';
  const submit = () => {
    if (ready) onDone(name.trim());
  };
  return (
    <View style={styles.sheet} testID="dev-sign-in-sheet">
      <Text style={[styles.title, { color: kAppTextColor() }]}>模拟登录</Text>
      <TextInput
        testID="dev-sign-in-name"
        value={name}
        onChangeText={setName}
        onSubmitEditing={submit}
        maxLength={nameLimit}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder="输入测试账号"
        placeholderTextColor="#AAAAAA"
        style={[styles.input, { color: kAppTextColor() }]}
      />
      <Pressable
        testID="dev-sign-in-confirm"
        accessibilityRole="button"
        accessibilityState={{ disabled: !ready }}
        onPress={submit}
        style={[styles.button, { backgroundColor: kAppThemeColor(), opacity: ready ? 1 : 0.5 }]}
      >
        <Text style={styles.buttonText}>确定登录</Text>
      </Pressable>
    </View>
  );
}

/** Asks for a test account in a sheet; closing it answers with nothing. */
export const promptDevAccount: DevAccountPrompt = () =>
  showBottomSheet<string>((close) => <DevSignInSheet onDone={(name) => close(name)} />, {
    height: 220,
    radius: 12,
  });

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: w(20), paddingTop: h(16) },
  title: { fontSize: sp(16), fontWeight: '500', textAlign: 'center' },
  input: {
    marginTop: h(16),
    height: h(44),
    paddingHorizontal: w(14),
    borderRadius: w(12),
    backgroundColor: '#F7F7F7',
    fontSize: sp(14),
    borderWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  button: {
    marginTop: h(20),
    height: h(44),
    borderRadius: w(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: sp(14), fontWeight: '500' },
});
