import { StyleSheet, Text } from 'react-native';

import { ACCENT, useScale } from '../../theme';

/**
 * The message of a field's failed check, beside the field. It is not a live region: the message
 * was announced once already, as it was shown.
 */
export default function FieldError({ message }: { message: string | undefined }) {
  const { type } = useScale();
  if (!message) return null;
  return (
    <Text testID="field-error" style={[styles.error, type.labelLoose]}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: ACCENT, paddingVertical: 4 },
});
