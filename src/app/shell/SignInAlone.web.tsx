import { useEffect } from 'react';

import SignInScreen from '../../screens/login/SignInScreen';
import type { SignInForm } from '../../screens/login/signInHandoff';
import { documentTitle } from '../a11y/documentTitle';
import ShownScreen from '../a11y/ShownScreen.web';

/**
 * The sign-in screen before the navigation exists, as the stack draws its bottom screen: the
 * page's main content, its heading focused, its title in the browser's tab.
 */
export default function SignInAlone({ onSignedIn }: { onSignedIn: (form: SignInForm) => void }) {
  useEffect(() => {
    document.title = documentTitle(undefined, 'LoginPage');
  }, []);
  return (
    <ShownScreen shown landmark>
      <SignInScreen openTabs={onSignedIn} />
    </ShownScreen>
  );
}
