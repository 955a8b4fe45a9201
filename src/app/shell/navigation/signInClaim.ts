import { createContext } from 'react';

/**
 * Told by the stack's bottom route, when it is created, that it stands for the sign-in screen:
 * the first one takes over the sign-in screen the person has been using since the page appeared,
 * a later one (the stack reset to sign-in) asks for a new one, with empty fields. Apart from the
 * route itself, so that the root, which provides it from the first frame, carries none of the
 * navigation's code.
 */
export const SignInClaim = createContext<(routeKey: string) => void>(() => undefined);
