import { StyleSheet, Text } from 'react-native';

import { ACCENT, useScale } from '../../theme';

type Props = {
  message: string | undefined;
  /** The id the field's control names as its description. */
  id?: string;
};

/**
 * The message of a field's failed check, beside the field. It is not a live region: the message
 * was announced once already, as it was shown; the control reads it as its description.
 */
export default function FieldError({ message, id }: Props) {
  const { type } = useScale();
  if (!message) return null;
  return (
    <Text testID="field-error" nativeID={id} style={[styles.error, type.labelLoose]}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: ACCENT, paddingVertical: 4 },
});
