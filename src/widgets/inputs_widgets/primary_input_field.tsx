import { StyleSheet, View } from 'react-native';

import { lazyStyles } from '@/platform/lazy_styles';
import type { TextController } from '@/toolkit/state/text_controller';
import { CustomStyle } from '@/utils/custom_style';
import { Dimensions } from '@/utils/dimensions';
import { Palette } from '@/utils/palette';

import { fieldRowStyle, TextBox } from './text_box';

/** A plain framed text box (the image screen's description), named by its visible label. */
export function PrimaryInputField({
  controller,
  hint,
  label,
}: {
  controller: TextController;
  hint: string;
  label?: string;
}) {
  const s = styles();
  return (
    <View style={s.row}>
      <TextBox
        controller={controller}
        hint={hint}
        label={label}
        radius={Dimensions.radius}
        textStyle={s.text}
      />
      <View style={{ width: 10 }} />
    </View>
  );
}

const styles = lazyStyles(() =>
  StyleSheet.create({
    row: fieldRowStyle(),
    text: {
      ...CustomStyle.primaryTextStyle,
      fontSize: 1.6 * Dimensions.defaultTextSize,
      color: Palette.white,
      paddingStart: 1.2 * Dimensions.widthSize,
    },
  }),
);
