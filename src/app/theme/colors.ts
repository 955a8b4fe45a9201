/**
 * Every colour the app draws, by what it is for. Text colours meet WCAG 2.1 AA (4.5:1) on the
 * background they are drawn on, and the outline of a control 3:1; where the design's own shade
 * fell short, the nearest darker shade of the same hue that passes is used (noted beside it).
 */

/** Headers, main buttons, the chosen tab and option: 4.67:1 with white. */
export const ACCENT = '#e80e00';
/** Work-order numbers and captions, and the reject button (white on it): 4.54:1. Was #ef7711. */
export const ORANGE = '#ba5c0d';

export const WHITE = '#ffffff';
export const BLACK = '#000000';
/** Titles and body text. */
export const TEXT_DARK = '#333333';
/** Secondary text and the unchosen tab tint: 5.74:1 on white. */
export const TEXT_GREY = '#666666';
/** Dates, form labels and hints: 4.54:1 on white. Was #999999 (2.85:1). */
export const TEXT_LIGHT = '#767676';
/** The hint in an empty field, its only label: 4.54:1 on white. Was #bbbbbb (1.9:1). */
export const PLACEHOLDER = '#767676';
/**
 * What is typed into a form field. Was #999999; the nearest passing grey is the hint's own, so
 * typed text is a step darker (7.5:1) to stay told apart from the hint.
 */
export const INPUT_TEXT = '#555555';

/** The line under list rows and the pressed look of home entries. */
export const DIVIDER = '#F3F3F3';
/** The rule under sign-in rows, option rows and dialog entries. */
export const HAIRLINE = '#e5e5e5';
/** The rule under form rows. */
export const FORM_RULE = '#dddddd';
/**
 * The rule that marks out a field to type in (the form's text fields, the sign-in rows): 3.03:1
 * on white, as the edge of a control must be. Was the form rule #dddddd (1.36:1) and the
 * hairline #e5e5e5.
 */
export const FIELD_RULE = '#949494';
/** The rule under home entries. */
export const LIST_RULE = '#e8e8e8';
/** Pressed rows of the option and delegation lists. */
export const PRESSED = '#f7f7f7';
/** Grey bands and the ground of pictures still loading. */
export const PANEL = '#f2f2f2';
/** Around the phone column in a desktop browser. */
export const BACKDROP = '#ece9e6';
/** The photo picker's ground. */
export const PICKER_GROUND = '#F5FCFF';
/** The photo picker's round button: outline 3.03:1 on its ground. Was #9B9B9B (2.78:1). */
export const PICKER_OUTLINE = '#949494';
export const PICKER_BUTTON = 'rgba(255,255,255,0.7)';
export const PICKER_BUTTON_PRESSED = 'rgba(235,235,235,0.9)';
/** The messages drawn by the web build: white on it is 13:1. */
export const TOAST_GROUND = 'rgba(34,34,34,0.88)';
/** Behind a dialog. */
export const SCRIM = 'rgba(0,0,0,0.4)';
export const COLUMN_SHADOW = 'rgba(0,0,0,0.12)';
/** The banner's pause control over the pictures: white on it is 5.7:1 even over white. */
export const CONTROL_ON_PICTURE = 'rgba(0,0,0,0.6)';
/** The banner's page dots on the pictures. */
export const DOT = 'rgba(255,255,255,0.55)';
/** The identity circle of the mine tab, white name on it: 4.54:1. Was #1588fe (3.5:1). */
export const IDENTITY = '#0173e9';

/**
 * Work-order state badges, white 14-point labels on them at 4.5:1 or more. The design's fills
 * (#fbb852, #03ace1, #e13894, #21ba21) gave white text 1.7 to 4.0:1; each is the nearest darker
 * shade of its hue that passes.
 */
export const BADGE = {
  pending: '#a86704',
  reviewed: '#0280a8',
  refused: '#dd2188',
  done: '#188918',
  /** Other labels: grey text on very light grey, 5.27:1. */
  other: '#f5f5f5',
  otherText: TEXT_GREY,
} as const;

/** The first-run hint's pale ground: dark text on it 11.2:1, its close control's red 5.5:1. */
export const HINT_GROUND = '#fdeeed';
export const HINT_ACCENT = '#c40c00';
