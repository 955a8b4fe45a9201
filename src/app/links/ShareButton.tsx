import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { ACCENT, WHITE, useScale } from '../theme';
import { type LinkedRouteName, linkPathOf } from './linkedRoutes';
import { linkBase } from './linkOrigin';
import { shareLabel, shareLink } from './shareLink';

type Props = {
  /** The screen the link opens, and its parameters (only what a link may carry goes in). */
  route: LinkedRouteName;
  params: object | undefined;
  /** The item's title, beside the link in the message. */
  title: string;
  style?: StyleProp<ViewStyle>;
};

/** The address of a link to a screen, as it is shared. */
export function sharedUrlOf(route: LinkedRouteName, params: object | undefined): string {
  return `${linkBase()}${linkPathOf(route, params)}`;
}

/**
 * "分享": the system's share sheet with the item's title and its link; on the web without one,
 * "复制链接". The link names the item and nothing of the person sharing it.
 */
export default function ShareButton({ route, params, title, style }: Props) {
  const { type, target } = useScale();
  const label = shareLabel();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="share"
      onPress={() => void shareLink({ title, url: sharedUrlOf(route, params) })}
      style={({ pressed }) => [
        styles.button,
        { minHeight: target.action, minWidth: 2 * target.action, borderRadius: target.action / 2 },
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.label, type.action]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    paddingHorizontal: 20,
    borderWidth: 2,
    borderColor: ACCENT,
    backgroundColor: WHITE,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  label: { color: ACCENT, fontWeight: 'bold' },
});
