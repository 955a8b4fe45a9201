import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { Images } from '../../app/img';
import TabHeaderBar from '../../app/widgets/TabHeaderBar';
import ImageButton from '../../app/widgets/ImageButton';
import { useLayoutUnit } from '../../app/useLayoutUnit';
import { type DirectLoginRecord, signedInRecord } from '../../service';
import { WHITE } from '../../app/theme';

import { DELEGATIONS_TITLE } from './messages';

/** Side inset of the two picture buttons, in layout units. */
const BUTTON_INSET = 148;

/** Hands over the deputy-direct record, or nothing when there is none or it cannot be read. */
export function loadStorage(receive: (record: DirectLoginRecord | undefined) => void) {
  signedInRecord('direct').then(receive, () => receive(undefined));
}

/** The deputies tab: the entry to the deputy-direct channel and to the delegations. */
export default function NpcPage() {
  const navigation = useNavigation();
  const { widthX, width } = useLayoutUnit();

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

  const buttonStyle = { width: width - 2 * BUTTON_INSET * widthX, height: 130 * widthX };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} bounces={false}>
      <TabHeaderBar />
      <Image
        source={Images.npcBanner}
        style={{ width, height: 300 * widthX }}
        resizeMode="cover"
        accessibilityLabel="人大代表"
      />
      <ImageButton
        label="代表直通车"
        source={Images.npcDirectButton}
        imgStyle={buttonStyle}
        toStyle={{ marginTop: 50 * widthX }}
        onPressCallback={npcDirectClick}
      />
      <ImageButton
        label="代表团留言"
        source={Images.npcDelegationButton}
        imgStyle={buttonStyle}
        toStyle={{ marginTop: 50 * widthX, marginBottom: 50 * widthX }}
        onPressCallback={npcMessageClick}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { alignItems: 'center' },
});
