import { useRoute } from '@react-navigation/native';
import { useContext, useLayoutEffect } from 'react';
import { View } from 'react-native';

import { SignInClaim } from './signInClaim';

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
