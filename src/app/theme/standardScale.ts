import type { ScaleSpec } from './scale';

/** The everyday sizes of the app. */
export const STANDARD_SCALE: ScaleSpec = {
  type: {
    /** The publication hint under the form's choice. */
    hint: { fontSize: 12 },
    /** The name inside the mine tab's identity circle. */
    micro: { fontSize: 13, lineHeight: 16 },
    /** Dates, captions, badges and small links. */
    caption: { fontSize: 14 },
    /** Captions that wrap over lines. */
    captionLoose: { fontSize: 14, lineHeight: 20 },
    /** The workbench's filter and search controls. */
    compact: { fontSize: 15 },
    /** Form labels, inputs and list entries. */
    body: { fontSize: 16 },
    /** Titles of list rows and statements that wrap. */
    bodyLoose: { fontSize: 16, lineHeight: 22 },
    /** Paragraphs to read. */
    reading: { fontSize: 16, lineHeight: 24 },
    /** Sign-in buttons and dialog entries. */
    action: { fontSize: 17 },
    /** Headings and main buttons. */
    title: { fontSize: 18 },
  },
  space: {
    xxxs: 4,
    xxs: 8,
    xs: 10,
    sm: 12,
    md: 16,
    lg: 20,
    xl: 24,
    xxl: 30,
    xxxl: 40,
    x4l: 50,
    x5l: 60,
    x6l: 80,
  },
  icon: { xs: 20, sm: 22, md: 32, lg: 44 },
  target: { minPoints: 44, mainUnits: 90 },
};
