import { useRoute } from '@react-navigation/native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '../img';
import { TAB_LABELS } from '../messages';
import { useLayoutUnit } from '../useLayoutUnit';
import HeaderBar from './HeaderBar';

type Props = {
  /** The bar's height in layout units below the status bar; the tabs use 88. */
  height?: number;
  vStyle?: StyleProp<ViewStyle>;
};

/** The red bar at the top of every tab, with the title artwork; it reaches up under the status bar. */
export default function TabHeaderBar({ height = 88, vStyle }: Props) {
  const { widthX, width } = useLayoutUnit();
  const { top } = useSafeAreaInsets();
  const { name } = useRoute();
  return (
    <HeaderBar
      title={TAB_LABELS[name as keyof typeof TAB_LABELS]}
      source={Images.headerTitle}
      imgStyle={{ width: 320 * widthX, height: 38 * widthX }}
      vStyle={[{ width, height: height * widthX + top, paddingTop: top }, vStyle]}
    />
  );
}
