import { Image, ScrollView, StyleSheet } from 'react-native';

import { Images } from '../../app/img';
import { useLayoutUnit } from '../../app/useLayoutUnit';
import TabHeaderBar from '../../app/widgets/TabHeaderBar';
import { WHITE } from '../../app/theme';

/** The convenient-services tab: the header and the services artwork, nothing to tap yet. */
export default function ConvenientPage() {
  const { widthX } = useLayoutUnit();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} bounces={false}>
      <TabHeaderBar />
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
  page: { flex: 1, backgroundColor: WHITE },
  content: { alignItems: 'center' },
});
