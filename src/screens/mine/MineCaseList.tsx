/*
 * Draws the submitted cases as a list of tappable rows and opens the detail page of the one
 * pressed.
 */
import type { NavigationProp } from '@react-navigation/native';
import { View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/types';
import { useScale } from '../../app/theme';
import TaskListItem from '../../app/widgets/TaskListItem';
import type { WorkOrderRow } from '../../service';

type Props = {
  generalMassesList: WorkOrderRow[];
  navigation: NavigationProp<RootStackParamList>;
};

/** The cases a member of the public submitted, title over date; each opens its case detail. */
export default function MineCaseList({ generalMassesList, navigation }: Props) {
  const { space } = useScale();
  // The detail page is opened by qno, not by row.id: a row with id 2 and qno Q002 passes Q002.
  const pressDetail = (row: WorkOrderRow) =>
    navigation.navigate('NewsDetailContentPage', { title: row.title, id: row.qno });
  // The index keeps keys distinct when ids are missing or repeated: two rows without id give 0:
  // and 1:.
  return (
    <View style={{ marginHorizontal: space.xxl }}>
      {generalMassesList.map((row, index) => (
        <TaskListItem
          key={`${index}:${row.id ?? ''}`}
          title={row.title}
          date={row.createDate}
          marginHeight={space.sm}
          toStyle={{ paddingVertical: space.xl }}
          onPress={() => pressDetail(row)}
        />
      ))}
    </View>
  );
}
