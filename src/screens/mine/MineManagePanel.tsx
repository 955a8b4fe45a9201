import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../app/img';
import { HAIRLINE, TEXT_DARK } from '../../app/theme';
import { useLayoutUnit } from '../../app/useLayoutUnit';
import IconLabelButton from '../../app/widgets/IconLabelButton';
import { AppraisalGrade, type UserRole, WorkOrderStatus, isCentreRole } from '../../service';
import { GRADE_FACES } from './gradeFaces';
import { SECTION_HEADING } from '../../app/a11y/headingLevel';

/** 1 opens the question form; every other value is the state code of a workbench list. */
export type PanelValue = 1 | string;

type Entry = {
  label: string;
  value: PanelValue;
  icon: ImageSourcePropType;
  centreOnly?: boolean;
};

type Section = { heading: string; entries: Entry[] };

export const PANEL_SECTIONS: readonly Section[] = [
  {
    heading: '工单管理',
    entries: [
      { label: '提交', value: 1, icon: Images.panelSubmit },
      {
        label: '待审核',
        value: WorkOrderStatus.awaitingReview,
        icon: Images.panelDaishenhe,
        centreOnly: true,
      },
      {
        label: '已审核',
        value: WorkOrderStatus.reviewed,
        icon: Images.panelYishenhe,
        centreOnly: true,
      },
      {
        label: '未通过',
        value: WorkOrderStatus.rejected,
        icon: Images.panelJujue,
        centreOnly: true,
      },
      {
        label: '已完成',
        value: WorkOrderStatus.finished,
        icon: Images.panelWancheng,
        centreOnly: true,
      },
    ],
  },
  {
    heading: '回复管理',
    entries: [
      { label: '已回复', value: WorkOrderStatus.answered, icon: Images.panelYihuifu },
      { label: '未回复', value: WorkOrderStatus.inHand, icon: Images.panelChulizhong },
    ],
  },
  {
    heading: '评价管理',
    entries: [
      { label: '满意', value: AppraisalGrade.satisfied, icon: GRADE_FACES.manyi },
      { label: '基本满意', value: AppraisalGrade.fairlySatisfied, icon: GRADE_FACES.jibenmanyi },
      { label: '不满意', value: AppraisalGrade.dissatisfied, icon: GRADE_FACES.bumanyi },
    ],
  },
];

type Props = {
  onPress: (value: PanelValue) => void;
  userRole: UserRole | number;
};

/** The staff entries: the centre (role 3) also reviews, departments only submit and answer. */
export default function MineManagePanel({ onPress, userRole }: Props) {
  const { widthX } = useLayoutUnit();
  const icon = { width: 87 * widthX, height: 87 * widthX };
  return (
    <View style={{ paddingHorizontal: 25 * widthX }}>
      {PANEL_SECTIONS.map((section, index) => {
        const entries = section.entries.filter(
          (entry) => !entry.centreOnly || isCentreRole(userRole),
        );
        const last = index === PANEL_SECTIONS.length - 1;
        return (
          <View
            key={section.heading}
            style={[!last && styles.ruled, { paddingVertical: 24 * widthX }]}
          >
            <Text
              accessibilityRole="header"
              {...SECTION_HEADING}
              style={[styles.heading, { marginBottom: 24 * widthX, marginLeft: 10 * widthX }]}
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
                  toStyle={styles.entry}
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

const styles = StyleSheet.create({
  ruled: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: HAIRLINE },
  heading: { color: TEXT_DARK, fontSize: 16, fontWeight: 'bold' },
  entries: { flexDirection: 'row' },
  // A fixed grid of five columns keeps the entries of all sections in line.
  entry: { width: '20%' },
});
