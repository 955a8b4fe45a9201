import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { BACK_LABEL } from '../messages';
import { useScale } from '../theme';

type Props = { tintColor?: string; canGoBack?: boolean };

/**
 * The title bar's back control, named "返回" for screen readers, with the touch area of a main
 * action (44 points, 60 in 长辈版).
 */
export default function BackControl({ tintColor, canGoBack }: Props) {
  const navigation = useNavigation();
  const { target } = useScale();
  if (!canGoBack) return null;
  return (
    <HeaderBackButton
      accessibilityLabel={BACK_LABEL}
      displayMode="minimal"
      tintColor={tintColor}
      onPress={() => navigation.goBack()}
      style={[styles.target, { minWidth: target.action, minHeight: target.action }]}
    />
  );
}

const styles = StyleSheet.create({
  target: { justifyContent: 'center', alignItems: 'center' },
});
