import {
  Image,
  type ImageStyle,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { Images } from '../../img';
import { formStyles } from './formStyles';
import { TEXT_GREY, useScale } from '../../theme';
import { SECTION_HEADING } from '../../a11y/headingLevel';
import { type FieldMark, invalidProps, useFieldMessage } from '../../a11y/useFieldErrors';
import FieldError from './FieldError';
import { TILE_TEXT_LINES } from '../textLines';

type Props = {
  /** Shown on the left. */
  label: string;
  /** The prompt or the chosen label on the right (not a hint in an input); without one the row is a plain section label. */
  placeholder?: string;
  /** Runs on a touch of the prompt or the arrow; the label itself does not react. */
  onPress?: () => void;
  /** The row's own style, React Native's `style`. */
  vStyle?: StyleProp<ViewStyle>;
  /** The arrow's size and spacing. */
  imgStyle?: StyleProp<ImageStyle>;
  /** The chooser's failed check, if any. */
  mark?: FieldMark;
};

export default function FormSelectRow({
  label,
  placeholder,
  onPress,
  vStyle,
  imgStyle,
  mark,
}: Props) {
  const { target, type } = useScale();
  const error = useFieldMessage(mark);
  return (
    <>
      <View style={[formStyles.row, vStyle]}>
        {/* Without a prompt the row is the heading of the text box below it. */}
        <Text
          style={[formStyles.label, type.body, styles.label]}
          {...(placeholder ? {} : { accessibilityRole: 'header', ...SECTION_HEADING })}
        >
          {label}
        </Text>
        {placeholder ? (
          <View style={styles.right}>
            <Pressable
              ref={mark?.controlRef as never}
              accessibilityRole="button"
              accessibilityLabel={`${label}：${placeholder}`}
              {...invalidProps(error, mark)}
              aria-disabled={!onPress}
              disabled={!onPress}
              onPress={onPress}
              style={[styles.chooser, { minHeight: target.action, minWidth: target.action }]}
            >
              <Text style={[styles.prompt, type.body]} numberOfLines={TILE_TEXT_LINES}>
                {placeholder}
              </Text>
              <Image
                source={Images.arrowRight}
                style={[styles.arrow, imgStyle]}
                resizeMode="contain"
              />
            </Pressable>
          </View>
        ) : null}
      </View>
      <FieldError message={error} id={mark?.messageId} />
    </>
  );
}

const styles = StyleSheet.create({
  label: { flexShrink: 0, marginRight: 12 },
  right: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignSelf: 'stretch' },
  chooser: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
  },
  prompt: { color: TEXT_GREY, flexShrink: 1 },
  arrow: { width: 11, height: 11, marginLeft: 6 },
});
