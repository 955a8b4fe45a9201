import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { Images } from '../../app/img';
import TabHeaderBar from '../../app/widgets/TabHeaderBar';
import ImageButton from '../../app/widgets/ImageButton';
import { useLayoutUnit } from '../../app/useLayoutUnit';
import { type DirectLoginRecord, signedInRecord } from '../../service';
import { WHITE, useScale } from '../../app/theme';

import { TAB_LABELS } from '../../app/messages';
import { DELEGATIONS_ENTRY, DELEGATIONS_TITLE, DIRECT_ENTRY } from './messages';

/** Side inset of the two picture buttons, in layout units. */
const BUTTON_INSET = 148;

/** Hands over the deputy-direct record, or nothing when there is none or it cannot be read. */
export function loadStorage(receive: (record: DirectLoginRecord | undefined) => void) {
  signedInRecord('direct').then(receive, () => receive(undefined));
}

/** The deputies tab: the entry to the deputy-direct channel and to the delegations. */
export default function NpcPage() {
  const navigation = useNavigation();
  const { width } = useLayoutUnit();
  const { art, space } = useScale();

  // The record is read on every tap, so the ID is always that of the latest deputy-direct login.
  const npcDirectClick = useCallback(() => {
    loadStorage((record) => {
      const idCard = typeof record?.idCard === 'string' ? record.idCard : '';
      navigation.navigate('LoginNpcDirectPage', { idCard });
    });
  }, [navigation]);

  const npcMessageClick = useCallback(() => {
    navigation.navigate('DelegationListPage', { title: DELEGATIONS_TITLE });
  }, [navigation]);

  const buttonStyle = { width: width - 2 * art(BUTTON_INSET), height: art(130) };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} bounces={false}>
      <TabHeaderBar />
      <Image
        source={Images.npcBanner}
        style={{ width, height: art(300) }}
        resizeMode="cover"
        accessibilityLabel={TAB_LABELS.NpcPage}
      />
      <ImageButton
        label={DIRECT_ENTRY}
        source={Images.npcDirectButton}
        imgStyle={buttonStyle}
        toStyle={{ marginTop: space.x4l }}
        onPressCallback={npcDirectClick}
      />
      <ImageButton
        label={DELEGATIONS_ENTRY}
        source={Images.npcDelegationButton}
        imgStyle={buttonStyle}
        toStyle={{ marginTop: space.x4l, marginBottom: space.x4l }}
        onPressCallback={npcMessageClick}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { alignItems: 'center' },
});
