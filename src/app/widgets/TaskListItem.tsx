import { memo } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { BADGE, DIVIDER, ORANGE, TEXT_DARK, TEXT_LIGHT, WHITE } from '../theme';
import { breakAnywhere } from './textWrap';

const BADGE_COLOURS: Record<string, string> = {
  待处理: BADGE.pending,
  已审核: BADGE.reviewed,
  未通过: BADGE.refused,
  已完成: BADGE.done,
};

const OTHER_BADGE = BADGE.other;

export function badgeColour(type: string | undefined): string {
  return (type !== undefined && BADGE_COLOURS[type]) || OTHER_BADGE;
}

/** White on the very light grey of other labels could not be read (1.1:1): those get grey text. */
const badgeTextColour = (type: string | undefined) =>
  badgeColour(type) === OTHER_BADGE ? BADGE.otherText : WHITE;

type Props = {
  /** A work order shows its number, department and a state badge; other rows only title and date. */
  taskNo?: string;
  department?: string;
  title?: string;
  date?: string;
  type?: string;
  typeStyle?: StyleProp<ViewStyle>;
  marginHeight?: number;
  leftWidth?: number;
  toStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
};

function TaskListItem(props: Props) {
  const { taskNo, onPress, toStyle } = props;
  const isWorkOrder = taskNo !== undefined && taskNo !== '';
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress}
      disabled={!onPress}
      style={[styles.row, toStyle]}
    >
      {isWorkOrder ? <WorkOrderLines {...props} taskNo={taskNo} /> : <NewsLines {...props} />}
    </Pressable>
  );
}

function NewsLines({ title = '', date = '', textStyle, marginHeight = 0 }: Props) {
  return (
    <>
      <Text style={styles.title}>{title}</Text>
      <Text style={[styles.date, { marginTop: marginHeight }, textStyle]}>{date}</Text>
    </>
  );
}

function WorkOrderLines(props: Props & { taskNo: string }) {
  const { taskNo, department = '', title = '', date = '', type, typeStyle } = props;
  const { marginHeight = 0, leftWidth } = props;
  return (
    <>
      <View style={styles.line}>
        {/* Both wrap rather than being cut when the text is large. */}
        <Text style={[styles.orange, { width: leftWidth }]}>工单号：{taskNo}</Text>
        <Text style={[styles.orange, styles.flexible]}>{department}</Text>
      </View>
      <Text style={[styles.title, { marginTop: marginHeight }]}>{title}</Text>
      <View style={[styles.line, { marginTop: marginHeight }]}>
        <Text style={[styles.date, { width: leftWidth }]}>{date}</Text>
        <View
          testID="state-badge"
          style={[styles.badge, atLeast(typeStyle), { backgroundColor: badgeColour(type) }]}
        >
          <Text style={[styles.badgeText, { color: badgeTextColour(type) }]}>{type}</Text>
        </View>
      </View>
    </>
  );
}

/** The badge's size is its least size: a larger label widens and heightens the pill. */
function atLeast(style: StyleProp<ViewStyle>): ViewStyle {
  const { width, height, ...rest } = StyleSheet.flatten(style) ?? {};
  return { ...rest, minWidth: width, minHeight: height };
}

export default memo(TaskListItem);

const styles = StyleSheet.create({
  row: { borderBottomWidth: 0.5, borderBottomColor: DIVIDER },
  line: { flexDirection: 'row', alignItems: 'center' },
  flexible: { flex: 1 },
  orange: { color: ORANGE, fontSize: 14 },
  title: { color: TEXT_DARK, fontSize: 16, lineHeight: 22, minHeight: 22, ...breakAnywhere },
  date: { color: TEXT_LIGHT, fontSize: 14 },
  badge: {
    borderRadius: 20,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  badgeText: { fontSize: 14 },
});
