/*
 * Draws a grid of icon buttons from a fixed table of sections and reports the chosen entry's value
 * through onPress; it does no navigation itself. The table is built once when the module loads,
 * and the longest label in it is measured then too. Each render filters the entries by role and
 * works out one column width from the screen width and the label type size. That width is shared
 * by the sections, so changing a label in the table can change the layout of the whole panel.
 */
import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../app/img';
import { HAIRLINE, TEXT_DARK, useScale } from '../../app/theme';
import { useLayoutUnit } from '../../app/useLayoutUnit';
import IconLabelButton from '../../app/widgets/IconLabelButton';
import {
  AppraisalGrade,
  type UserRole,
  WorkOrderStatus,
  convertStatus,
  isCentreRole,
} from '../../service';
import { GRADE_FACES } from './gradeFaces';
import { SECTION_HEADING } from '../../app/a11y/headingLevel';
import { PANEL_HEADINGS } from './messages';
import { SUBMIT_BUTTON } from '../../app/messages';

/** 1 opens the question form; every other value is the state code of a workbench list. */
export type PanelValue = 1 | string;

type Entry = {
  label: string;
  value: PanelValue;
  icon: ImageSourcePropType;
  /**
   * Left out means the entry is shown to every role; only a true value makes it depend on
   * isCentreRole.
   */
  centreOnly?: boolean;
};

type Section = { heading: string; entries: Entry[] };

/**
 * Order here is the order on screen. Headings serve as React keys for the sections and labels as
 * keys within a section, so neither may repeat there. Labels come from convertStatus with the same
 * code that is sent as the value, which keeps the text and the list it opens in step.
 */
export const PANEL_SECTIONS: readonly Section[] = [
  {
    heading: PANEL_HEADINGS.orders,
    entries: [
      { label: SUBMIT_BUTTON, value: 1, icon: Images.panelSubmit },
      {
        label: convertStatus(WorkOrderStatus.awaitingReview),
        value: WorkOrderStatus.awaitingReview,
        icon: Images.panelDaishenhe,
        centreOnly: true,
      },
      {
        label: convertStatus(WorkOrderStatus.reviewed),
        value: WorkOrderStatus.reviewed,
        icon: Images.panelYishenhe,
        centreOnly: true,
      },
      {
        label: convertStatus(WorkOrderStatus.rejected),
        value: WorkOrderStatus.rejected,
        icon: Images.panelJujue,
        centreOnly: true,
      },
      {
        label: convertStatus(WorkOrderStatus.finished),
        value: WorkOrderStatus.finished,
        icon: Images.panelWancheng,
        centreOnly: true,
      },
    ],
  },
  {
    heading: PANEL_HEADINGS.answers,
    entries: [
      {
        label: convertStatus(WorkOrderStatus.answered),
        value: WorkOrderStatus.answered,
        icon: Images.panelYihuifu,
      },
      {
        label: convertStatus(WorkOrderStatus.inHand),
        value: WorkOrderStatus.inHand,
        icon: Images.panelChulizhong,
      },
    ],
  },
  {
    heading: PANEL_HEADINGS.grades,
    entries: [
      {
        label: convertStatus(AppraisalGrade.satisfied),
        value: AppraisalGrade.satisfied,
        icon: GRADE_FACES.manyi,
      },
      {
        label: convertStatus(AppraisalGrade.fairlySatisfied),
        value: AppraisalGrade.fairlySatisfied,
        icon: GRADE_FACES.jibenmanyi,
      },
      {
        label: convertStatus(AppraisalGrade.dissatisfied),
        value: AppraisalGrade.dissatisfied,
        icon: GRADE_FACES.bumanyi,
      },
    ],
  },
];

/** The most characters an entry's label has ("基本满意"). */
const LONGEST_LABEL = Math.max(
  ...PANEL_SECTIONS.flatMap((section) => section.entries.map((entry) => entry.label.length)),
);
/**
 * An upper limit only: a wide screen spreads five columns out rather than adding a sixth.
 */
const MOST_COLUMNS = 5;

type Props = {
  onPress: (value: PanelValue) => void;
  /**
   * Decides only which entries are visible; it is not passed on to onPress.
   */
  userRole: UserRole | number;
};

/** The staff entries: the centre (role 3) also reviews, departments only submit and answer. */
export default function MineManagePanel({ onPress, userRole }: Props) {
  const { icon: iconSizes, space, type } = useScale();
  const { width } = useLayoutUnit();
  const icon = { width: iconSizes.entry, height: iconSizes.entry };
  // One grid for all sections keeps the entries in line: five columns, or as many as leave the
  // longest label on one line at the type size in use.
  const labelWidth = LONGEST_LABEL * (type.label.fontSize ?? 14);
  // Takes a character to be as wide as the font size. With 343 units of usable width and a
  // four-character label, size 16 gives 64 per label and floor(5.36) = 5 columns, while size 24
  // gives 96 and floor(3.57) = 3. The lower bound of 1 matters when a single label is wider than
  // the screen: 0 columns would make the width below 100 / 0.
  const columns = Math.max(
    1,
    Math.min(MOST_COLUMNS, Math.floor((width - 2 * space.panelInset) / labelWidth)),
  );
  // Three columns give about 33.33%. The as const keeps the template's type as a percentage
  // string, which the style types accept where a plain string is refused.
  const entryStyle = { width: `${100 / columns}%` as const };
  return (
    <View style={{ paddingHorizontal: space.panelInset }}>
      {PANEL_SECTIONS.map((section, index) => {
        // Without the centre role the first section shrinks to its submit entry, and the other two
        // stay whole. No section is ever left empty, so headings need no check of their own.
        const entries = section.entries.filter(
          (entry) => !entry.centreOnly || isCentreRole(userRole),
        );
        // Compares against the unfiltered table, which holds because the filter removes entries
        // and never sections.
        const last = index === PANEL_SECTIONS.length - 1;
        return (
          <View
            key={section.heading}
            style={[!last && styles.ruled, { paddingVertical: space.xl }]}
          >
            <Text
              accessibilityRole="header"
              {...SECTION_HEADING}
              style={[styles.heading, type.body, { marginBottom: space.xl, marginLeft: space.xs }]}
            >
              {section.heading}
            </Text>
            <View style={styles.entries}>
              {entries.map((entry) => (
                <IconLabelButton
                  key={entry.label}
                  source={entry.icon}
                  imgStyle={icon}
                  label={entry.label}
                  toStyle={entryStyle}
                  onPress={() => onPress(entry.value)}
                />
              ))}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The rule is drawn under every section but the last, at the thinnest line the device can show.
 * Wrapping is what turns the percentage widths into rows: at five columns, a sixth entry would
 * start a new one.
 */
const styles = StyleSheet.create({
  ruled: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: HAIRLINE },
  heading: { color: TEXT_DARK, fontWeight: 'bold' },
  entries: { flexDirection: 'row', flexWrap: 'wrap' },
});
