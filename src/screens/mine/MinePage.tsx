import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import {
  type CompositeScreenProps,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { Images } from '../../app/img';
import NavigationUtil from '../../app/navigation/NavigationUtil';
import type { RootStackParamList, TabParamList } from '../../app/navigation/types';
import { BLACK, IDENTITY, TEXT_DARK, WHITE, useScale } from '../../app/theme';
import HeaderBar from '../../app/widgets/HeaderBar';
import { ListTotal, LoadArea } from '../../app/widgets/LoadState';
import {
  Endpoints,
  type LoginRecord,
  type WorkOrderRow,
  convertStatus,
  followCaseProgress,
  useSignedInLoad,
} from '../../service';
import { listTitleOf, TAB_LABELS } from '../../app/messages';
import ModeSwitch from '../../app/displayMode/ModeSwitch';
import CaseProgressBlock from './CaseProgressBlock';
import MineCaseList from './MineCaseList';
import { circleTextOf } from './identityCard';
import { RESIDENT_LABEL, UNKNOWN_ACCOUNT, userLabelOf } from './messages';
import MineManagePanel, { type PanelValue } from './MineManagePanel';
import { KEEP_COLOURS } from '../../app/a11y/forcedColours';
import { usePageFrame } from '../../app/widgets/pageFrame';

type Props = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, 'MinePage'>,
  NativeStackScreenProps<RootStackParamList>
>;

type MineState = {
  /** 0 until a record has been applied: nothing shows under the card. */
  source: number;
  userRole: number;
  name: string;
  userAccount: string;
  generalMassesList: WorkOrderRow[];
  /** How many cases the user has in all, when the reply says. */
  total?: number;
};

const INITIAL: MineState = {
  source: 0,
  userRole: 3,
  name: '',
  userAccount: '',
  generalMassesList: [],
};

const identityOf = (record: LoginRecord) => ({
  source: record.source,
  userRole: record.userRole,
  name: record.name ?? '',
  userAccount: record.userAccount ?? '',
});

/** The mine tab: who is signed in, and their own cases (public) or the work-order panel (staff). */
export default function MinePage({ navigation }: Props) {
  const frame = usePageFrame();
  const { art, space, type } = useScale();
  const [state, setState] = useState<MineState>(INITIAL);

  // Every focus reads the record afresh and, for the public, reloads the list; replies are taken
  // as they arrive, so the last to arrive decides.
  const { state: loadState, reload } = useSignedInLoad(
    'login',
    async (record, load) => {
      if (!record) {
        NavigationUtil.reset(navigation as NavigationProp<ParamListBase>, 'LoginPage');
        return;
      }
      if (record.source !== 1) {
        setState((previous) => ({ ...previous, ...identityOf(record) }));
        return;
      }
      const { rows, total } = await load(Endpoints.ownCases(record.center, record.userId));
      setState({ ...identityOf(record), generalMassesList: rows ?? [], total });
      await followCaseProgress(record, rows ?? [], load);
    },
    { on: 'focus' },
  );

  const stackNavigation = navigation as unknown as NavigationProp<RootStackParamList>;

  const gotoPage = (value: PanelValue) => {
    if (value === 1) {
      navigation.navigate('QuestionPage');
      return;
    }
    const label = convertStatus(value);
    navigation.navigate('MineWorkbenchPage', {
      title: listTitleOf(label),
      checkStatus: value,
      checkStatusLabel: label,
    });
  };

  // While the first load is on its way the card holds no placeholder; once it has settled an
  // empty account reads as unknown.
  const settled = state.source !== 0 || loadState === 'failed' || loadState === 'done';
  const accountText = !settled
    ? ''
    : state.userAccount === ''
      ? UNKNOWN_ACCOUNT
      : state.userAccount;
  const circleText = circleTextOf(state.name, state.userAccount, RESIDENT_LABEL);

  const bandHeight = art(129);
  const cardTop = art(88);
  const cardHeight = art(160);
  const circle = art(100);
  // The card grows with large text (the circle with the name, the account wrapping); the space
  // under it follows its drawn height.
  const [shownCardHeight, setShownCardHeight] = useState(0);

  return (
    <ScrollView style={frame.page} contentContainerStyle={styles.content}>
      <HeaderBar
        title={TAB_LABELS.MinePage}
        source={Images.headerTitle}
        vStyle={[styles.band, { height: bandHeight, paddingTop: space.xl }]}
        imgStyle={{ width: art(320), height: art(38) }}
      />
      <View
        onLayout={(event) => setShownCardHeight(event.nativeEvent.layout.height)}
        style={[
          styles.card,
          {
            top: cardTop,
            left: frame.gutter,
            width: frame.contentWidth,
            minHeight: cardHeight,
            paddingHorizontal: space.xxl,
            borderRadius: art(16),
          },
        ]}
      >
        <View
          style={[styles.circle, { minWidth: circle, minHeight: circle, borderRadius: 9999 }]}
          {...KEEP_COLOURS}
          accessibilityRole="image"
          accessibilityLabel={userLabelOf(circleText)}
        >
          <Text style={[styles.circleText, type.micro, BREAK_ANYWHERE]}>{circleText}</Text>
        </View>
        <Text style={[styles.account, type.body, BREAK_ANYWHERE, { marginLeft: space.xxl }]}>
          {accountText}
        </Text>
      </View>
      <View
        style={{
          height: cardTop + Math.max(cardHeight, shownCardHeight) - bandHeight + space.xxl,
        }}
      />
      <ModeSwitch tone="onWhite" style={[styles.modeSwitch, { marginHorizontal: frame.gutter }]} />
      {state.source === 0 ? <LoadArea state={loadState} empty onRetry={reload} /> : null}
      {state.source === 1 ? (
        <LoadArea state={loadState} empty={state.generalMassesList.length === 0} onRetry={reload}>
          <CaseProgressBlock navigation={stackNavigation} />
          <MineCaseList generalMassesList={state.generalMassesList} navigation={stackNavigation} />
          <ListTotal total={state.total} shown={state.generalMassesList.length} />
        </LoadArea>
      ) : null}
      {state.source === 2 ? <MineManagePanel onPress={gotoPage} userRole={state.userRole} /> : null}
    </ScrollView>
  );
}

/**
 * A number has no place to break of its own: on the web it may break between any two characters
 * (the phones already do so with a word longer than its line).
 */
const BREAK_ANYWHERE = { wordBreak: 'break-all' } as unknown as TextStyle;

const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  band: { justifyContent: 'flex-start' },
  modeSwitch: { alignSelf: 'flex-end', marginBottom: 12 },
  card: {
    position: 'absolute',
    backgroundColor: WHITE,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: BLACK,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    zIndex: 1,
  },
  // A circle at its least; a long name, or a large text size, widens it and wraps the name onto
  // a second line rather than cutting it.
  circle: {
    backgroundColor: IDENTITY,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 5,
    paddingVertical: 4,
    aspectRatio: 1,
    maxWidth: '40%',
  },
  circleText: { color: WHITE, textAlign: 'center' },
  // A long account or masked number wraps inside the card rather than running out of it.
  account: { flex: 1, minWidth: 0, color: TEXT_DARK },
});
