import { StyleSheet } from 'react-native';
import { FORM_RULE, INPUT_TEXT, TEXT_LIGHT } from '../../theme';

/** The look every form row shares: a row over a light hairline. */
export const formStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.5,
    borderBottomColor: FORM_RULE,
  },
  /** Drawn in the body type. */
  label: { color: TEXT_LIGHT },
  // A text box fills its row's height, at least 44 points to touch.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    color: INPUT_TEXT,
    padding: 0,
    alignSelf: 'stretch',
    borderWidth: 0,
  },
});

/** Extra reach around small icons so they stay easy to hit. */
export const ICON_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };
