/**
 * A screen's own heading is its level-one heading. react-native-web gives a view with the header
 * role no level of its own; the phones' screen readers take no level at all (the prop is unknown
 * to React Native's types, hence the plain object).
 */
export const SCREEN_HEADING: object = { 'aria-level': 1 };
