import { useRoute } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '../img';
import { TAB_LABELS } from '../messages';
import { ACCENT, useScale } from '../theme';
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
  const { art, target } = useScale();
  const { top } = useSafeAreaInsets();
  const { name } = useRoute();
  const bar = (
    <HeaderBar
      title={TAB_LABELS[name as keyof typeof TAB_LABELS]}
      source={Images.headerTitle}
      imgStyle={{ width: art(TITLE_ART_UNITS), height: art(38) }}
      vStyle={[
        // With a control beside the artwork the bar is at least as tall as the control's target.
        {
          width,
          height: Math.max(art(height), accessory ? target.action + 2 * EDGE : 0) + top,
          paddingTop: top,
        },
        vStyle,
      ]}
    />
  );
  if (!accessory) return bar;
  return (
    <View>
      {bar}
      <Accessory room={(width - art(TITLE_ART_UNITS)) / 2 - EDGE} top={top}>
        {accessory}
      </Accessory>
    </View>
  );
}

/**
 * The control beside the centred artwork while it fits there; when it is wider than the room
 * beside the artwork (large text), it goes under the artwork on a band of the bar's colour, so it
 * never covers the artwork. The control itself is measured, the same in either place.
 */
function Accessory({ room, top, children }: { room: number; top: number; children: ReactNode }) {
  const [controlWidth, setControlWidth] = useState(0);
  const beside = controlWidth <= room;
  return (
    <View testID="header-accessory" style={beside ? [styles.beside, { top }] : styles.below}>
      <View
        testID="header-accessory-control"
        onLayout={(event) => setControlWidth(event.nativeEvent.layout.width)}
      >
        {children}
      </View>
    </View>
  );
}

/** The artwork's width in layout units, and the gap kept at the bar's right edge in points. */
const TITLE_ART_UNITS = 320;
const EDGE = 8;

const styles = StyleSheet.create({
  beside: { position: 'absolute', right: EDGE, bottom: 0, justifyContent: 'center' },
  below: {
    alignItems: 'flex-end',
    backgroundColor: ACCENT,
    paddingRight: EDGE,
    paddingBottom: EDGE,
  },
});
