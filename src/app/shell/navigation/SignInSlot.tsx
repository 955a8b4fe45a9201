import { useRoute } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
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
  // After the commit that drew the stack, not inside it: the page has been painted in between.
  useEffect(() => claim(key), [claim, key]);
  return <View />;
}
