import { StyleSheet, View } from 'react-native';

import { UIImage, UIText } from '#/base/brick';
import { kAppColor } from '#/base/core/color';
import { getString } from '#/shell/i18n/getString';
import { kWhite } from '#/shell/theme/style';

export interface MyEmptyWidgetProps {
  /** The text under the picture; the "no data" text when none. */
  text?: string;
}

/** The placeholder of an empty list. */
export function MyEmptyWidget({ text }: MyEmptyWidgetProps) {
  return (
    <View style={styles.area}>
      <UIImage assetName="img_base_no_data.png" height={160} fit="contain" />
      <UIText
        text={text ?? getString('noData')}
        textColor={kAppColor('#666666')}
        fontSize={12}
        wrapContent
        margin={{ top: 10 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    backgroundColor: kAppColor(kWhite),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
