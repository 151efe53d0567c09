import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, sp, w } from '#/base/core/screenUtil';
import { deployment } from '#/config/deployment';
import { observer } from '#/lib/reactive';
import { getString } from '#/shell/i18n/getString';
import { useFind } from '#/shell/navigation/RouteScreen';
import { kAppTextColor, kFieldColor, kLightTextColor } from '#/shell/theme/style';
import { MyAppBar } from '#/widgets/MyAppBar';
import { MyImage } from '#/widgets/MyImage';

import { FeedBackLogic, maxFeedbackLength } from './FeedBackLogic';

function Heading({ text }: { text: string }) {
  return (
    <View style={styles.heading}>
      <LinearGradient colors={['#7498FF', '#4071FE']} style={styles.bar} />
      <Text style={[styles.headingText, { color: kAppTextColor() }]}>{text}</Text>
    </View>
  );
}

export const FeedBackPage = observer(function FeedBackPage() {
  const logic = useFind(FeedBackLogic);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="feedback-page">
      <MyAppBar title={getString('feedback')} backIcon="icon_common_black_back.png" />
      <View style={styles.body}>
        <Heading text={getString('suggestedFeedback')} />
        <View style={styles.box}>
          <TextInput
            style={[styles.content, { color: kAppTextColor() }]}
            value={logic.content}
            onChangeText={(text) => logic.setContent(text)}
            placeholder={getString('feedBackHint')}
            placeholderTextColor={kLightTextColor}
            maxLength={maxFeedbackLength}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            accessibilityLabel={getString('suggestedFeedback')}
            testID="feedback-content"
          />
          <Text style={styles.counter} testID="feedback-counter">
            {logic.content.length}/{maxFeedbackLength}
          </Text>
        </View>
        <Heading text={getString('contactInformation')} />
        <TextInput
          style={[styles.contact, { color: kAppTextColor() }]}
          value={logic.contact}
          onChangeText={(text) => logic.setContact(text)}
          placeholder={getString('contactInformationHint')}
          placeholderTextColor={kLightTextColor}
          keyboardType="default"
          accessibilityLabel={getString('contactInformation')}
          testID="feedback-contact"
        />
        <View style={styles.note}>
          <MyImage name="icon_setting_tips.png" width={14} height={14} />
          <Text style={styles.noteText}>
            {getString('feedBackTips')}
            {deployment.supportEmail}，{getString('feedBackTips1')}
          </Text>
        </View>
      </View>
      <Pressable
        onPress={() => void logic.doSubmit()}
        style={[styles.submitBox, { marginBottom: insets.bottom + h(44) }]}
        accessibilityRole="button"
        accessibilityLabel={getString('submit')}
        testID="feedback-submit"
      >
        <LinearGradient
          colors={['#6B96FF', '#2051E4']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.submit}
        >
          <MyImage name="icon_setting_feedback_send.png" width={18} height={18} />
          <Text style={styles.submitText}>{getString('submit')}</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, paddingHorizontal: w(16) },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: h(20), marginBottom: h(12) },
  bar: { width: w(3), height: h(14), borderRadius: w(2), marginRight: w(6) },
  headingText: { fontSize: sp(15), fontWeight: '600' },
  box: { height: h(150), backgroundColor: kFieldColor, borderRadius: w(8), padding: w(12) },
  content: { flex: 1, fontSize: sp(14), padding: 0 },
  counter: { alignSelf: 'flex-end', fontSize: sp(12), color: kLightTextColor },
  contact: {
    height: h(44),
    backgroundColor: kFieldColor,
    borderRadius: w(8),
    paddingHorizontal: w(12),
    fontSize: sp(14),
  },
  note: { flexDirection: 'row', alignItems: 'flex-start', marginTop: h(16) },
  noteText: { flex: 1, marginLeft: w(4), fontSize: sp(13), color: kLightTextColor },
  submitBox: { marginHorizontal: w(16) },
  submit: {
    height: h(48),
    borderRadius: w(8),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#FFFFFF', fontSize: sp(16), fontWeight: '600', marginLeft: w(6) },
});
