/*
 * Lays out the top block of a record page from strings its caller has already prepared, holding no
 * state and loading nothing. The shared styles are exported so that a page can give its further
 * blocks, such as the answer under a case, the same rule and text colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BLACK, ORANGE, PANEL, TEXT_DARK, useScale } from '../../app/theme';
import { SECTION_HEADING } from '../../app/a11y/headingLevel';

type Props = {
  title?: string;
  leftCaption: string;
  /**
   * Left out when undefined or empty, whereas a missing title or content still renders an empty
   * text with its spacing.
   */
  rightCaption?: string;
  content?: string;
};

/** The head of a case or work order: its title, an orange caption line, then its text. */
export default function RecordSection({ title, leftCaption, rightCaption, content }: Props) {
  const { space, type } = useScale();
  return (
    <View style={[styles.ruled, { paddingBottom: space.xxl }]}>
      <Text
        accessibilityRole="header"
        {...SECTION_HEADING}
        style={[styles.title, type.title, { marginTop: space.xxl, marginBottom: space.lg }]}
      >
        {title ?? ''}
      </Text>
      <View style={[styles.captions, { marginBottom: space.xl }]}>
        <Text style={[styles.caption, type.caption, styles.left]}>{leftCaption}</Text>
        {rightCaption ? <Text style={[styles.caption, type.label]}>{rightCaption}</Text> : null}
      </View>
      <Text style={[styles.body, type.reading]}>{content ?? ''}</Text>
    </View>
  );
}

export const sectionStyles = StyleSheet.create({
  ruled: { borderBottomWidth: 8, borderBottomColor: PANEL },
  /** Drawn in the reading type. */
  body: { color: TEXT_DARK },
});

/**
 * The left caption takes the spare width, which pushes the right one to the far edge.
 */
const styles = StyleSheet.create({
  ruled: sectionStyles.ruled,
  title: { color: BLACK, fontWeight: 'bold', textAlign: 'center' },
  captions: { flexDirection: 'row', alignItems: 'center' },
  caption: { color: ORANGE },
  left: { flex: 1, marginRight: 12 },
  body: sectionStyles.body,
});
