import type { ScaleSpec } from './scale';

/** The everyday sizes of the app. */
export const STANDARD_SCALE: ScaleSpec = {
  type: {
    /** The publication hint under the form's choice. */
    hint: { fontSize: 12 },
    /** The name inside the mine tab's identity circle. */
    micro: { fontSize: 13, lineHeight: 16 },
    /** Secondary texts: dates, captions, badges, status words. */
    caption: { fontSize: 14 },
    /** Captions that wrap over lines. */
    captionLoose: { fontSize: 14, lineHeight: 20 },
    /** Small texts that are read as main text: entry labels, links, a profile's lines. */
    label: { fontSize: 14 },
    /** Small main texts that wrap over lines. */
    labelLoose: { fontSize: 14, lineHeight: 20 },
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
    /** The large entries at the top of 长辈版's home tab. */
    display: { fontSize: 24, lineHeight: 32 },
    /** The tab bar's labels: as small as the design's, one line under the icon. */
    tab: { fontSize: 11, lineHeight: 14 },
  },
  space: {
    // The steps most gaps take.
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
    x6l: 70,
    x7l: 80,
    x8l: 90,
    // Gaps one layout has of its own.
    /** After a home section's icon. */
    headerIcon: 14,
    /** Between the lines of a workbench row. */
    taskLines: 14,
    /** Between the lines of a deputy's profile. */
    profileLines: 15,
    /** Beside the staff panel's entries. */
    panelInset: 25,
    /** Under a row of a full news list. */
    newsRowEnd: 25,
    /** Above and below an option of the option list. */
    optionRow: 28,
    /** Above and below a delegation. */
    groupRow: 35,
  },
  icon: {
    xs: 20,
    sm: 22,
    md: 32,
    lg: 44,
    xl: 50,
    /** The pictures of the staff panel's entries and the grade faces. */
    entry: 87,
    /** The clear icon of a text box. */
    clear: 80,
    /** The add-picture icon of the question form. */
    picture: 110,
  },
  target: { minPoints: 44, mainUnits: 90, rowUnits: 100, questionRowUnits: 96, codeUnits: 64 },
};
