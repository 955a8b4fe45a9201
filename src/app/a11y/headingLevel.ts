/**
 * Heading levels. A screen's own title is its one level-one heading; the headings of its parts
 * (the home sections, a case's title under the title bar, a form's text box) are level two.
 * react-native-web draws a heading without a level as another level one; the phones' screen
 * readers take no level at all (the prop is unknown to React Native's types, hence the plain
 * object).
 */
export const SCREEN_HEADING: object = { 'aria-level': 1 };
export const SECTION_HEADING: object = { 'aria-level': 2 };
