import type { NavigationProp } from '@react-navigation/native';
import { View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/types';
import { useLayoutUnit } from '../../app/useLayoutUnit';
import TaskListItem from '../../app/widgets/TaskListItem';
import type { WorkOrderRow } from '../../service';

type Props = {
  generalMassesList: WorkOrderRow[];
  navigation: NavigationProp<RootStackParamList>;
};

/** The cases a member of the public submitted, title over date; each opens its case detail. */
export default function MineCaseList({ generalMassesList, navigation }: Props) {
  const { widthX } = useLayoutUnit();
  const pressDetail = (row: WorkOrderRow) =>
    navigation.navigate('NewsDetailContentPage', { title: row.title, id: row.qno });
  return (
    <View style={{ marginHorizontal: 30 * widthX }}>
      {generalMassesList.map((row, index) => (
        <TaskListItem
          key={`${index}:${row.id ?? ''}`}
          title={row.title}
          date={row.createDate}
          marginHeight={12 * widthX}
          toStyle={{ paddingVertical: 24 * widthX }}
          onPress={() => pressDetail(row)}
        />
      ))}
    </View>
  );
}
