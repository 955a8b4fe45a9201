import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { BACK_LABEL } from '../messages';

type Props = { tintColor?: string; canGoBack?: boolean };

/** The title bar's back control, named "返回" for screen readers, with a 44-point touch area. */
export default function BackControl({ tintColor, canGoBack }: Props) {
  const navigation = useNavigation();
  if (!canGoBack) return null;
  return (
    <HeaderBackButton
      accessibilityLabel={BACK_LABEL}
      displayMode="minimal"
      tintColor={tintColor}
      onPress={() => navigation.goBack()}
      style={styles.target}
    />
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
});
