// The loads of screens. They follow the navigation's focus, so they are not in the index: the
// sign-in screen, which loads nothing, works before the navigation's code has arrived.
export { useServiceLoad } from './react/loads';
export { useSignedInLoad } from './react/signedIn';
