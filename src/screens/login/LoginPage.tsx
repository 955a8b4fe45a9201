import { useState } from 'react';

import type { StackScreenProps } from '../../app/navigation/types';
import { takeHandedSignIn } from './signInHandoff';
import SignInScreen from './SignInScreen';

/** The sign-in screen as the stack's bottom route: a successful sign-in opens the tabs over it. */
export default function LoginPage({ navigation }: StackScreenProps<'LoginPage'>) {
  const [startWith] = useState(takeHandedSignIn);
  return (
    <SignInScreen startWith={startWith} openTabs={() => navigation.navigate('TabNavigator')} />
  );
}
