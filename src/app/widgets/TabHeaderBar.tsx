import { useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '../img';
import { TAB_LABELS } from '../messages';
import { useScale } from '../theme';
import { useLayoutUnit } from '../useLayoutUnit';
import HeaderBar from './HeaderBar';

type Props = {
  /** The bar's height in layout units below the status bar; the tabs use 88. */
  height?: number;
  vStyle?: StyleProp<ViewStyle>;
  /** A control at the bar's right end (kept out of the bar, which reads as the screen's heading). */
  accessory?: ReactNode;
};

/** The red bar at the top of every tab, with the title artwork; it reaches up under the status bar. */
export default function TabHeaderBar({ height = 88, vStyle, accessory }: Props) {
  const { width } = useLayoutUnit();
  const { art } = useScale();
  const { top } = useSafeAreaInsets();
  const { name } = useRoute();
  const bar = (
    <HeaderBar
      title={TAB_LABELS[name as keyof typeof TAB_LABELS]}
      source={Images.headerTitle}
      imgStyle={{ width: art(320), height: art(38) }}
      vStyle={[
        // With a control beside the artwork the bar is at least as tall as the control's target.
        { width, height: Math.max(art(height), accessory ? 52 : 0) + top, paddingTop: top },
        vStyle,
      ]}
    />
  );
  if (!accessory) return bar;
  return (
    <View>
      {bar}
      <View style={[styles.accessory, { top }]}>{accessory}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  accessory: { position: 'absolute', right: 8, bottom: 0, justifyContent: 'center' },
});
