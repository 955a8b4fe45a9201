import { StyleSheet } from 'react-native';
import { FORM_RULE, TEXT_LIGHT } from '../../theme';

/** The look every form row shares: a row over a light hairline. */
export const formStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.5,
    borderBottomColor: FORM_RULE,
  },
  label: { color: TEXT_LIGHT, fontSize: 16 },
});

/** Extra reach around small icons so they stay easy to hit. */
export const ICON_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };
