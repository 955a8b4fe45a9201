import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// Apart from both KeyboardScreen files: on the web, './KeyboardScreen' names the web file itself.
export type KeyboardScreenProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
};
