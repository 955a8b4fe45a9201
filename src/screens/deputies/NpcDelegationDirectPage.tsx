/*
 * Shows one deputy's profile and sends a written message to that deputy. Two paths run side by
 * side and share only the uid of the route: the load on mount fills the profile that is drawn and
 * read aloud, while the typed text feeds the input, the draft and the send action. A slow or
 * failed load therefore leaves the form usable. Submitting checks for an empty text first, and
 * success discards the draft but not the text on the screen.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { StackScreenProps } from '../../app/navigation/types';
import { useFieldErrors } from '../../app/a11y/useFieldErrors';
import KeyboardScreen from '../../app/widgets/KeyboardScreen';
import { useLayoutUnit } from '../../app/useLayoutUnit';
import PillButton from '../../app/widgets/PillButton';
import {
  type DeputyProfile,
  Endpoints,
  InputLimit,
  useServiceAction,
  useServiceLoad,
} from '../../service';
import { useDraft } from '../../app/drafts/useDraft';
import { useDraftKey } from '../../app/drafts/useDraftKey';
import DraftNotice from '../../app/widgets/DraftNotice';
import FormTextSection from '../../app/widgets/form/FormTextSection';
import ReadAloud from '../../app/readAloud/ReadAloud';
import { LoadArea } from '../../app/widgets/LoadState';
import { EMPTY_MESSAGE_MSG, MESSAGE_SENT_MSG } from './messages';
import { breakAnywhere } from '../../app/widgets/textWrap';
import { BLACK, PANEL, WHITE } from '../../app/theme';
import { SECTION_HEADING } from '../../app/a11y/headingLevel';

/**
 * lineGap is already scaled to the screen; ProfileLine uses it as it comes.
 */
type LineProps = { label: string; value: string; lineGap: number; hideLabel?: boolean };

/** A "label value" line of the profile; a hidden label keeps the value under those above it. */
function ProfileLine({ label, value, lineGap, hideLabel = false }: LineProps) {
  // A hidden label is drawn with opacity 0, so it still takes its width and the value lines up
  // with the one above. The three accessibility props keep it from being read out on iOS, Android
  // and the web in turn.
  return (
    <View style={[styles.line, { marginTop: lineGap }]}>
      <Text
        style={[styles.lineText, hideLabel && styles.hidden]}
        accessibilityElementsHidden={hideLabel}
        importantForAccessibility={hideLabel ? 'no-hide-descendants' : 'auto'}
        aria-hidden={hideLabel}
      >
        {label}
      </Text>
      <Text style={[styles.lineText, styles.value, breakAnywhere]}>{value}</Text>
    </View>
  );
}

/** What reading aloud says: the profile as it stands on the screen. */
const profileText = ({ name, job, groups }: DeputyProfile) =>
  ['人大代表', `姓名：${name}`, `职务：${job}`, groups].filter((part) => part !== '').join('\n');

/**
 * photo may be undefined or empty; a plain panel of the same size then stands in its place, so the
 * text beside it does not move.
 */
type ProfileProps = { data: DeputyProfile; photo: string | undefined; widthX: number };

/** The deputy's portrait, name and offices. */
function ProfileBlock({ data, photo, widthX }: ProfileProps) {
  // Sizes are layout units times widthX: at 0.5 the portrait is 90 by 119 and the gap 7.5. The
  // details beside it reuse the height as their minimum.
  const portrait = { width: 180 * widthX, height: 238 * widthX };
  const lineGap = 15 * widthX;
  return (
    <View style={[styles.profile, { marginTop: 50 * widthX, marginBottom: 20 * widthX }]}>
      {photo ? (
        <Image
          source={{ uri: photo }}
          style={[styles.portrait, portrait]}
          resizeMode="cover"
          accessibilityLabel={data.name || '代表照片'}
        />
      ) : (
        <View style={[styles.portrait, portrait]} />
      )}
      <View style={[styles.details, { minHeight: portrait.height, marginLeft: 40 * widthX }]}>
        <Text accessibilityRole="header" {...SECTION_HEADING} style={styles.heading}>
          人大代表
        </Text>
        <ProfileLine label="姓名：" value={data.name} lineGap={lineGap} />
        <ProfileLine label="职务：" value={data.job} lineGap={lineGap} />
        <ProfileLine label="职务：" value={data.groups} lineGap={lineGap} hideLabel />
      </View>
    </View>
  );
}

/** One deputy's profile, and a written message to that deputy; no sign-in is needed. */
export default function NpcDelegationDirectPage({
  route,
}: StackScreenProps<'NpcDelegationDirectPage'>) {
  const { widthX } = useLayoutUnit();
  const uid = route.params?.uid;
  // Undefined stands for no profile yet and decides between the load area and the profile block.
  const [data, setData] = useState<DeputyProfile | undefined>(undefined);
  const [questionContent, setQuestionContent] = useState('');

  // When the load rejects, setData is not reached: data stays undefined and the load area with its
  // retry remains.
  const profile = useServiceLoad(async (load) => setData(await load(Endpoints.rdInfo(uid))), {
    on: 'mount',
  });

  // A message not yet sent is kept per deputy for whoever is signed in.
  const draft = useDraft({
    key: useDraftKey('deputyMessage', 'signedIn', String(uid ?? '')),
    values: { content: questionContent },
    // A text set from code does not go through typing, so it is cut to the limit here: with a
    // limit of 500, a kept text of 520 loses its last 20. A draft without content restores as an
    // empty text.
    restore: (kept) => setQuestionContent((kept.content ?? '').slice(0, InputLimit.content)),
    clearForm: () => setQuestionContent(''),
  });

  const message = useServiceAction(Endpoints.rdMsg, {
    success: MESSAGE_SENT_MSG,
    successLong: true,
    // Sent, even if the screen was left meanwhile: no longer a draft (the text stays shown).
    persist: () => draft.discard({ content: questionContent }),
  });
  const errors = useFieldErrors<'content'>();
  const rdMsg = () => {
    // Only the empty text is refused; a message of blanks passes and is sent.
    if (questionContent === '') {
      errors.fail('content', EMPTY_MESSAGE_MSG);
      return;
    }
    // The content comes first, then the uid, which is undefined when the route has no params.
    message.run(questionContent, uid);
  };

  const photo = data?.photo;
  return (
    <KeyboardScreen
      style={styles.page}
      contentContainerStyle={{ paddingHorizontal: 30 * widthX, paddingBottom: 40 * widthX }}
    >
      {/* Until the profile is here its place says where the load stands, never empty lines. */}
      {!data ? <LoadArea state={profile.state} empty onRetry={profile.reload} /> : null}
      {data ? <ProfileBlock data={data} photo={photo} widthX={widthX} /> : null}
      {data ? (
        <ReadAloud text={() => profileText(data)} style={{ marginBottom: 20 * widthX }} />
      ) : null}
      <DraftNotice visible={draft.restored} onClear={draft.clear} />
      <FormTextSection
        heading="留言内容"
        text={questionContent}
        hint={EMPTY_MESSAGE_MSG}
        onChangeText={(text) => {
          setQuestionContent(text);
          // Any edit takes the error mark away, even one that empties the field again; the next
          // submit checks anew.
          errors.clear('content');
        }}
        mark={errors.mark('content')}
      />
      <PillButton
        name="提交"
        toStyle={{ marginTop: 80 * widthX, marginLeft: 0, marginRight: 0 }}
        busy={message.busy}
        onPressCallback={rdMsg}
      />
    </KeyboardScreen>
  );
}

/**
 * flex: 1 on details and value gives them the width left beside the portrait and the label, so
 * long values wrap there. The portrait's fill shows when there is no photo.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  profile: { flexDirection: 'row', alignItems: 'flex-start' },
  portrait: { backgroundColor: PANEL },
  details: { flex: 1 },
  heading: { color: BLACK, fontSize: 18 },
  line: { flexDirection: 'row' },
  lineText: { color: BLACK, fontSize: 14, lineHeight: 20 },
  value: { flex: 1 },
  hidden: { opacity: 0 },
});
