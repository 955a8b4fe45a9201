import { useRoute } from '@react-navigation/native';
import { createContext, useContext, useLayoutEffect } from 'react';
import { View } from 'react-native';

/**
 * Told by the stack's bottom route, when it is created, that it stands for the sign-in screen:
 * the first one takes over the sign-in screen the person has been using since the page appeared,
 * a later one (the stack reset to sign-in) asks for a new one, with empty fields.
 */
export const SignInClaim = createContext<(routeKey: string) => void>(() => undefined);

/**
 * The stack's `LoginPage` route. The sign-in screen itself lives beside the navigation, from
 * before the navigation exists, and is shown while this route is on top (see StartPath): the
 * form typed into it is the one the stack goes back to.
 */
export default function SignInSlot() {
  const claim = useContext(SignInClaim);
  const { key } = useRoute();
  useLayoutEffect(() => claim(key), [claim, key]);
  return <View />;
}
