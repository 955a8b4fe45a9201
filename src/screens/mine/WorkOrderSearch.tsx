import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Images } from '../../app/img';
import { ACCENT, FIELD_RULE, PANEL, TEXT_DARK, TEXT_GREY, useScale } from '../../app/theme';
import HintedInput from '../../app/widgets/form/HintedInput';
import { SEARCH_CLEAR, SEARCH_HINT, SEARCH_LABEL } from './messages';
import { SEARCH_MAX_LENGTH } from './workOrderMatch';

type Props = {
  value: string;
  onChangeText: (query: string) => void;
};

/**
 * The search field of the workbench: a search landmark named "高级搜索", its icon, the field, and
 * a clear control while something is typed (which puts the focus back in the field).
 */
export default function WorkOrderSearch({ value, onChangeText }: Props) {
  const { icon, space, target, type } = useScale();
  const input = useRef<TextInput>(null);
  // The whole field shows the focus, in the accent colour, rather than the input inside it.
  const [focused, setFocused] = useState(false);
  const clear = () => {
    onChangeText('');
    input.current?.focus();
  };
  return (
    <View
      accessibilityRole="search"
      aria-label={SEARCH_LABEL}
      style={[
        styles.field,
        { minHeight: target.min, borderRadius: target.min / 2, paddingLeft: space.sm },
        focused && styles.focused,
      ]}
    >
      <Image
        source={Images.searchIcon}
        style={{ width: icon.xs, height: icon.xs, marginRight: space.xxs }}
        resizeMode="contain"
      />
      <HintedInput
        inputRef={input}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={SEARCH_HINT}
        role="searchbox"
        accessibilityLabel={SEARCH_LABEL}
        accessibilityHint={SEARCH_HINT}
        inputMode="search"
        enterKeyHint="search"
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        maxLength={SEARCH_MAX_LENGTH}
        textStyle={[styles.text, type.compact]}
        inputStyle={styles.input}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SEARCH_CLEAR}
          onPress={clear}
          style={({ pressed }) => [
            styles.clear,
            { width: target.min, minHeight: target.min },
            pressed && styles.pressed,
          ]}
        >
          {/* The picture's circle is two fifths of it: drawn as large as the control. */}
          <Image
            source={Images.clearIcon}
            style={{ width: target.min, height: target.min }}
            resizeMode="contain"
          />
        </Pressable>
      ) : (
        <View style={{ width: space.sm }} />
      )}
    </View>
  );
}

/** The count under the field while a search narrows the list, read out as it changes. */
export function MatchCount({ text }: { text: string }) {
  const { space, type } = useScale();
  return (
    <View aria-live="polite" accessibilityLiveRegion="polite" role="status">
      {text !== '' ? (
        <Text style={[styles.count, type.caption, { marginTop: space.xs }]}>{text}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PANEL,
    borderWidth: 1,
    borderColor: FIELD_RULE,
  },
  focused: { borderColor: ACCENT, borderWidth: 2, margin: -1 },
  text: { color: TEXT_DARK, paddingVertical: 6 },
  // The field shows its focus by its own edge (`focused`); the input inside draws no ring of its own.
  input: { outlineStyle: 'solid', outlineWidth: 0 },
  clear: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  count: { color: TEXT_GREY },
});
