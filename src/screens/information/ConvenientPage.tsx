/*
 * Shows a single fixed picture under the shared tab header, with no state or requests of its own.
 */
import { Image, ScrollView, StyleSheet } from 'react-native';

import { Images } from '../../app/img';
import TabHeaderBar from '../../app/widgets/TabHeaderBar';
import { useScale, WHITE } from '../../app/theme';
import { CONVENIENT_LABEL } from './messages';

/** The convenient-services tab: the header and the services artwork, nothing to tap yet. */
export default function ConvenientPage() {
  // The scaled numbers size only the box: with resizeMode "contain" the picture keeps its own
  // proportions inside it, so changing one cannot stretch it.
  const { art } = useScale();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} bounces={false}>
      <TabHeaderBar />
      <Image
        source={Images.convenientArt}
        style={{ width: art(340), height: art(440), marginTop: art(248) }}
        resizeMode="contain"
        accessibilityLabel={CONVENIENT_LABEL}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { alignItems: 'center' },
});
