/*
 * Shows one deputy's profile and, under it, a form that sends that deputy a written message. The
 * uid from the route selects the profile loaded on mount, the key the draft is kept under and the
 * receiver of the message. Load and form do not depend on each other: while there is no profile
 * the load area stands in its place, and the form below stays usable. The typed text lives in one
 * state value, which the draft saves, restores and clears; a successful send discards the draft
 * but leaves the text in the field.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { StackScreenProps } from '../../app/navigation/types';
import { useFieldErrors } from '../../app/a11y/useFieldErrors';
import KeyboardScreen from '../../app/widgets/KeyboardScreen';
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
import {
  EMPTY_MESSAGE_MSG,
  MESSAGE_HEADING,
  MESSAGE_SENT_MSG,
  PORTRAIT_LABEL,
  PROFILE_HEADING,
  PROFILE_LABELS,
} from './messages';
import { SUBMIT_BUTTON } from '../../app/messages';
import { breakAnywhere } from '../../app/widgets/textWrap';
import { BLACK, PANEL, WHITE, useScale } from '../../app/theme';
import { SECTION_HEADING } from '../../app/a11y/headingLevel';

/**
 * With hideLabel the label still takes up its width but is neither seen nor read out; lineGap is
 * the margin above the line.
 */
type LineProps = { label: string; value: string; lineGap: number; hideLabel?: boolean };

/** A "label value" line of the profile; a hidden label keeps the value under those above it. */
function ProfileLine({ label, value, lineGap, hideLabel = false }: LineProps) {
  // A hidden label is still laid out, at opacity 0, so its value starts as far in as the values
  // above. Three props keep it from screen readers because each platform heeds its own:
  // accessibilityElementsHidden on iOS, importantForAccessibility on Android and aria-hidden on
  // the web.
  const { type } = useScale();
  return (
    <View style={[styles.line, { marginTop: lineGap }]}>
      <Text
        style={[styles.lineText, type.labelLoose, hideLabel && styles.hidden]}
        accessibilityElementsHidden={hideLabel}
        importantForAccessibility={hideLabel ? 'no-hide-descendants' : 'auto'}
        aria-hidden={hideLabel}
      >
        {label}
      </Text>
      <Text style={[styles.lineText, type.labelLoose, styles.value, breakAnywhere]}>{value}</Text>
    </View>
  );
}

/** What reading aloud says: the profile as it stands on the screen. */
const profileText = ({ name, job, groups }: DeputyProfile) =>
  [PROFILE_HEADING, `${PROFILE_LABELS.name}${name}`, `${PROFILE_LABELS.job}${job}`, groups]
    .filter((part) => part !== '')
    .join('\n');

/**
 * The photo may be undefined or empty; a plain panel of the portrait's size is then drawn, so the
 * text beside it does not shift.
 */
type ProfileProps = { data: DeputyProfile; photo: string | undefined };

/** The deputy's portrait, name and offices. */
function ProfileBlock({ data, photo }: ProfileProps) {
  const { art, space, type } = useScale();
  // The portrait's height is also the least height of the text column, so a short profile still
  // fills the row beside the picture.
  const portrait = { width: art(180), height: art(238) };
  // One gap serves all three lines. The last of them repeats the job label, hidden, only to line
  // the delegation up under the job.
  const lineGap = space.profileLines;
  return (
    <View style={[styles.profile, { marginTop: space.x4l, marginBottom: space.lg }]}>
      {photo ? (
        <Image
          source={{ uri: photo }}
          style={[styles.portrait, portrait]}
          resizeMode="cover"
          accessibilityLabel={data.name || PORTRAIT_LABEL}
        />
      ) : (
        <View style={[styles.portrait, portrait]} />
      )}
      <View style={[styles.details, { minHeight: portrait.height, marginLeft: space.xxxl }]}>
        <Text accessibilityRole="header" {...SECTION_HEADING} style={[styles.heading, type.title]}>
          {PROFILE_HEADING}
        </Text>
        <ProfileLine label={PROFILE_LABELS.name} value={data.name} lineGap={lineGap} />
        <ProfileLine label={PROFILE_LABELS.job} value={data.job} lineGap={lineGap} />
        <ProfileLine label={PROFILE_LABELS.job} value={data.groups} lineGap={lineGap} hideLabel />
      </View>
    </View>
  );
}

/** One deputy's profile, and a written message to that deputy; no sign-in is needed. */
export default function NpcDelegationDirectPage({
  route,
}: StackScreenProps<'NpcDelegationDirectPage'>) {
  const { space } = useScale();
  // Params may be absent, which leaves uid undefined; the draft key then uses an empty string in
  // its place.
  const uid = route.params?.uid;
  // Undefined means no profile has arrived yet, and the render below chooses between load area and
  // profile by this alone.
  const [data, setData] = useState<DeputyProfile | undefined>(undefined);
  const [questionContent, setQuestionContent] = useState('');

  // The state is set only after the awaited load succeeds. A failed load therefore leaves data
  // undefined, and the load area with its retry, which calls reload, stays on screen.
  const profile = useServiceLoad(async (load) => setData(await load(Endpoints.rdInfo(uid))), {
    on: 'mount',
  });

  // A message not yet sent is kept per deputy for whoever is signed in.
  const draft = useDraft({
    key: useDraftKey('deputyMessage', 'signedIn', String(uid ?? '')),
    values: { content: questionContent },
    // The field's own limit does not bind text set by code, so a kept draft is cut to the limit
    // here. A draft without content restores as an empty string.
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
  // Only a text of no characters at all is refused; a single space passes and is sent. The early
  // return keeps a refused message from reaching the service.
  const rdMsg = () => {
    if (questionContent === '') {
      errors.fail('content', EMPTY_MESSAGE_MSG);
      return;
    }
    // The order of arguments is content, then uid: run('x', 7) sends content 'x' and uid '7'.
    message.run(questionContent, uid);
  };

  const photo = data?.photo;
  return (
    <KeyboardScreen
      style={styles.page}
      contentContainerStyle={{ paddingHorizontal: space.xxl, paddingBottom: space.xxxl }}
    >
      {/* Until the profile is here its place says where the load stands, never empty lines. */}
      {!data ? <LoadArea state={profile.state} empty onRetry={profile.reload} /> : null}
      {data ? <ProfileBlock data={data} photo={photo} /> : null}
      {data ? (
        <ReadAloud text={() => profileText(data)} style={{ marginBottom: space.lg }} />
      ) : null}
      <DraftNotice visible={draft.restored} onClear={draft.clear} />
      <FormTextSection
        heading={MESSAGE_HEADING}
        text={questionContent}
        hint={EMPTY_MESSAGE_MSG}
        onChangeText={(text) => {
          // The error mark goes with the first change to the text, not with the next press of the
          // button.
          setQuestionContent(text);
          errors.clear('content');
        }}
        mark={errors.mark('content')}
      />
      <PillButton
        name={SUBMIT_BUTTON}
        toStyle={{ marginTop: space.x7l, marginLeft: 0, marginRight: 0 }}
        busy={message.busy}
        onPressCallback={rdMsg}
      />
    </KeyboardScreen>
  );
}

/**
 * The flex of value gives it the width left beside the label, so a long job title wraps there
 * instead of running under the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  profile: { flexDirection: 'row', alignItems: 'flex-start' },
  portrait: { backgroundColor: PANEL },
  details: { flex: 1 },
  heading: { color: BLACK },
  line: { flexDirection: 'row' },
  lineText: { color: BLACK },
  value: { flex: 1 },
  hidden: { opacity: 0 },
});
