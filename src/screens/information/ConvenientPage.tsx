import { Image, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '../../app/img';
import { useLayoutUnit } from '../../app/useLayoutUnit';
import HeaderBar from '../../app/widgets/HeaderBar';

/** The convenient-services tab: the header and the services artwork, nothing to tap yet. */
export default function ConvenientPage() {
  const { widthX, width } = useLayoutUnit();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} bounces={false}>
      <HeaderBar
        source={Images.headerTitle}
        imgStyle={{ width: 320 * widthX, height: 38 * widthX }}
        vStyle={{ width, height: 88 * widthX + insets.top, paddingTop: insets.top }}
      />
      <Image
        source={Images.convenientArt}
        style={{ width: 340 * widthX, height: 440 * widthX, marginTop: 248 * widthX }}
        resizeMode="contain"
        accessibilityLabel="便民服务，敬请期待"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { alignItems: 'center' },
});
