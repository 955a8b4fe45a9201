import { StyleSheet, Text, View } from 'react-native';

import { BLACK, ORANGE, PANEL, TEXT_DARK } from '../../app/theme';
import { useLayoutUnit } from '../../app/useLayoutUnit';
import { SECTION_HEADING } from '../../app/a11y/headingLevel';

type Props = {
  title?: string;
  leftCaption: string;
  rightCaption?: string;
  content?: string;
};

/** The head of a case or work order: its title, an orange caption line, then its text. */
export default function RecordSection({ title, leftCaption, rightCaption, content }: Props) {
  const { widthX } = useLayoutUnit();
  return (
    <View style={[styles.ruled, { paddingBottom: 30 * widthX }]}>
      <Text
        accessibilityRole="header"
        {...SECTION_HEADING}
        style={[styles.title, { marginTop: 30 * widthX, marginBottom: 20 * widthX }]}
      >
        {title ?? ''}
      </Text>
      <View style={[styles.captions, { marginBottom: 24 * widthX }]}>
        <Text style={[styles.caption, styles.left]}>{leftCaption}</Text>
        {rightCaption ? <Text style={styles.caption}>{rightCaption}</Text> : null}
      </View>
      <Text style={styles.body}>{content ?? ''}</Text>
    </View>
  );
}

export const sectionStyles = StyleSheet.create({
  ruled: { borderBottomWidth: 8, borderBottomColor: PANEL },
  body: { color: TEXT_DARK, fontSize: 16, lineHeight: 24 },
});

const styles = StyleSheet.create({
  ruled: sectionStyles.ruled,
  title: { color: BLACK, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  captions: { flexDirection: 'row', alignItems: 'center' },
  caption: { color: ORANGE, fontSize: 14 },
  left: { flex: 1, marginRight: 12 },
  body: sectionStyles.body,
});
