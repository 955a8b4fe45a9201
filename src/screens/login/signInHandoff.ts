import type { LoginSource } from '../../service';

/** The sign-in form as it stands: what a sign-in screen hands on to the one that follows it. */
export type SignInForm = {
  defaultType: LoginSource;
  userAccount: string;
  smsCode: string;
  userPassword: string;
  /** When the running SMS countdown started (ms since the epoch), if one runs. */
  codeAskedAt: number | undefined;
};

let handed: SignInForm | undefined;

/**
 * The web page's sign-in screen works before the navigation's code has arrived; once signed in,
 * the navigation takes its place, with a sign-in screen of its own under the tabs. That one
 * starts from the form left here, so going back from the tabs shows the form as it was typed.
 */
export function handOverSignIn(form: SignInForm): void {
  handed = form;
}

/** The form handed over, once: a sign-in screen opened later (after signing out) starts empty. */
export function takeHandedSignIn(): SignInForm | undefined {
  const form = handed;
  handed = undefined;
  return form;
}
