import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { currentMark } from '../../app/a11y/currentMark';
import { deliverChoice, forgetChoice } from '../../app/navigation/pendingChoices';
import type { StackScreenProps } from '../../app/navigation/types';
import { ACCENT, BLACK, HAIRLINE, PRESSED, WHITE, useScale } from '../../app/theme';
import { type OptionEntry, isCurrentOption, optionText, optionValue } from '../../service';
import { recordsOf } from '../../service/readers';
import { LoadArea } from '../../app/widgets/LoadState';
import { ROW_TEXT_LINES } from '../../app/widgets/textLines';
import { optionListOf, useQuestionOptions } from './questionOptions';

/** The option list: shows what the opener handed over and hands the touched entry back. */
export default function SelectListPage({ navigation, route }: StackScreenProps<'SelectListPage'>) {
  const { selectList, selected, returnData } = route.params ?? {};
  const attr = route.params?.attr ?? '';
  // A chooser of the question form follows the form's load of its lists: opened early, it fills
  // when they arrive. A list restored from a link or a reload may be anything: only an array is listed.
  const formLists = useQuestionOptions();
  const formList = optionListOf(attr);
  const listData: OptionEntry[] = recordsOf(
    formList && formLists.state === 'done' ? formLists.options[formList] : selectList,
  );
  const loading = formList !== undefined && formLists.state !== 'done' && listData.length === 0;
  const { space, target, type } = useScale();

  // Going back without a choice hands nothing back; the opener's callback is let go.
  useEffect(
    () => navigation.addListener('beforeRemove', () => forgetChoice(returnData)),
    [navigation, returnData],
  );

  const npcClick = (entry: OptionEntry) => {
    deliverChoice(returnData, optionValue(entry), optionText(entry), attr);
    navigation.goBack();
  };

  if (loading) {
    return <LoadArea state={formLists.state} empty onRetry={formLists.retry} />;
  }

  return (
    <FlatList
      data={listData}
      keyExtractor={(_entry, index) => String(index)}
      style={styles.list}
      renderItem={({ item, index }) => {
        const current = isCurrentOption(item, selected);
        const text = `${index + 1}.${optionText(item)}`;
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text}
            {...currentMark(current)}
            onPress={() => npcClick(item)}
            style={({ pressed }) => [
              styles.row,
              {
                paddingVertical: space.optionRow,
                paddingHorizontal: space.xxl,
                minHeight: target.action,
              },
              pressed && styles.pressed,
            ]}
          >
            <Text
              style={[styles.text, type.body, current && styles.current]}
              numberOfLines={ROW_TEXT_LINES}
            >
              {text}
            </Text>
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: WHITE },
  row: { justifyContent: 'center', borderBottomWidth: 0.5, borderBottomColor: HAIRLINE },
  pressed: { backgroundColor: PRESSED },
  text: { color: BLACK },
  current: { color: ACCENT },
});
