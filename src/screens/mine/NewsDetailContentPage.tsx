import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { LoadArea } from '../../app/widgets/LoadState';

import type { StackScreenProps } from '../../app/navigation/types';
import { ACCENT, TEXT_DARK, TEXT_GREY, useScale } from '../../app/theme';
import {
  APPRAISALS,
  type CaseRecord,
  Endpoints,
  type Id,
  caseDetailStatusLabel,
  markCaseSeen,
  useServiceAction,
  WorkOrderStatus,
  useServiceLoad,
  useSignedInLoad,
} from '../../service';
import ShareButton from '../../app/links/ShareButton';
import ReadAloud from '../../app/readAloud/ReadAloud';
import { useFocusWhenShown } from '../../app/a11y/useFocusWhenShown';
import { SENDING_LABEL } from '../../app/messages';
import RecordSection, { sectionStyles } from './RecordSection';
import { appraisalMode } from './appraisalMode';
import { GRADE_FACES } from './gradeFaces';
import {
  ANSWER_LABEL,
  ANSWER_TIME_LABEL,
  PROGRESS_LABEL,
  PUBLISHED_LABEL,
  RATING_QUESTION,
} from './messages';
import { usePageFrame } from '../../app/widgets/pageFrame';

/** One case as the public follows it; its submitter rates the answer once it is given. */
export default function NewsDetailContentPage({
  navigation,
  route,
}: StackScreenProps<'NewsDetailContentPage'>) {
  const frame = usePageFrame();
  const { icon, space, type } = useScale();
  // The case is loaded by the number it was opened with, and after a rating by its own number,
  // which is what the rating was recorded against.
  const caseNo = useRef(route.params?.id);
  const [userId, setUserId] = useState<Id | undefined>(undefined);
  const [data, setData] = useState<CaseRecord | undefined>(undefined);

  // The case and the login record load side by side; the mode below needs both. A reply without
  // a case changes nothing.
  const caseLoad = useServiceLoad(
    async (load) => {
      const record = await load(Endpoints.questionInfo(caseNo.current));
      if (record) setData(record);
    },
    { on: 'mount' },
  );
  // Opened by a link from outside, the page is anybody's: a login kept on the device from an
  // earlier visit offers no rating, unless someone has signed in since the app started (the tabs
  // are on the stack below).
  const [storedLoginCounts] = useState(
    () =>
      route.params?.viaLink !== true ||
      navigation.getState().routes.some((below) => below.name === 'TabNavigator'),
  );
  useSignedInLoad('login', (record) => setUserId(storedLoginCounts ? record?.userId : undefined), {
    on: 'mount',
  });

  // The submitter has seen their case as it stands (after a rating too): its news is read.
  useEffect(() => {
    if (data && userId !== undefined) void markCaseSeen(userId, data);
  }, [data, userId]);

  // Once recorded, the grade takes the place of the controls, and focus goes to it.
  const { expect: expectGrade, target: gradeTarget } = useFocusWhenShown();
  const rating = useServiceAction(Endpoints.appraise, {
    onSuccess: () => {
      expectGrade();
      caseNo.current = data?.qno;
      caseLoad.reload();
    },
  });
  const appraise = (grade: 1 | 2 | 3) => {
    if (!data) return;
    rating.run(data.id, APPRAISALS[grade - 1].code);
  };

  const mode = appraisalMode(data, userId);
  const face = { width: icon.entry, height: icon.entry };
  const block = { paddingVertical: space.xxl };

  // Until the case is here the page says where its load stands, never empty captions.
  if (!data) {
    return <LoadArea state={caseLoad.state} empty onRetry={caseLoad.reload} />;
  }

  return (
    <ScrollView style={frame.page} contentContainerStyle={[styles.content, frame.column]}>
      <View style={styles.actions}>
        <ReadAloud text={() => caseText(data)} />
        <ShareButton
          route="NewsDetailContentPage"
          params={{ id: route.params?.id, title: data.title || route.params?.title }}
          title={data.title || route.params?.title || ''}
        />
      </View>
      <RecordSection
        title={data?.title}
        leftCaption={`${PUBLISHED_LABEL}${data?.createDate ?? ''}`}
        rightCaption={
          data?.checkStatus !== undefined ? caseDetailStatusLabel(data.checkStatus) : undefined
        }
        content={data?.content}
      />
      {data?.checkStatus === WorkOrderStatus.finished ? (
        <View style={[sectionStyles.ruled, block]}>
          <Text style={[sectionStyles.body, type.reading, { marginBottom: space.md }]}>
            {ANSWER_TIME_LABEL}
            {answerDateOf(data)}
          </Text>
          <Text style={[sectionStyles.body, type.reading]}>
            {ANSWER_LABEL}
            {data.checkResult ?? ''}
          </Text>
        </View>
      ) : null}
      {mode?.mode === 'pj' ? (
        <View style={[styles.grades, block]} role="group" accessibilityLabel={RATING_QUESTION}>
          {APPRAISALS.map((grade, index) => (
            <Pressable
              key={grade.code}
              accessibilityRole="button"
              accessibilityLabel={grade.label}
              accessibilityState={{ busy: rating.busy }}
              aria-busy={rating.busy}
              onPress={rating.busy ? undefined : () => void appraise((index + 1) as 1 | 2 | 3)}
              style={({ pressed }) => [styles.grade, (pressed || rating.busy) && styles.pressed]}
            >
              <Image source={GRADE_FACES[grade.code]} style={face} resizeMode="contain" />
              <Text style={[styles.gradeLabel, type.label, { marginTop: space.sm }]}>
                {grade.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {mode?.mode === 'pj' && rating.busy ? (
        <ActivityIndicator
          testID="rating-busy"
          color={ACCENT}
          accessibilityLabel={SENDING_LABEL}
          accessibilityState={{ busy: true }}
        />
      ) : null}
      {mode?.mode === 'ypj' ? (
        <View
          ref={gradeTarget}
          testID="rated-grade"
          accessible
          accessibilityLabel={mode.grade.ratedText}
          style={[styles.rated, block]}
        >
          <Image
            source={GRADE_FACES[mode.grade.code]}
            style={face}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <Text style={[styles.ratedText, type.body, { marginTop: space.sm }]}>
            {mode.grade.ratedText}
          </Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

/** The answer's own date where the service gives one, else the case's. */
const answerDateOf = (data: CaseRecord) => data.replyDate || data.createDate;

/**
 * What reading aloud says: the title, how far the case has got, its date, the question, and the
 * answer with its date once there is one.
 */
function caseText(data: CaseRecord | undefined): string {
  if (!data) return '';
  const answer =
    data.checkStatus === WorkOrderStatus.finished
      ? [`${ANSWER_TIME_LABEL}${answerDateOf(data)}`, `${ANSWER_LABEL}${data.checkResult}`]
      : [];
  return [
    data.title,
    data.checkStatus === '' ? '' : `${PROGRESS_LABEL}${caseDetailStatusLabel(data.checkStatus)}`,
    `${PUBLISHED_LABEL}${data.createDate}`,
    data.content,
    ...answer,
  ]
    .filter((part) => part !== '')
    .join('\n');
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 16 },
  content: { alignSelf: 'center', paddingBottom: 30 },
  grades: { flexDirection: 'row', justifyContent: 'space-around' },
  grade: { alignItems: 'center', paddingHorizontal: 12 },
  gradeLabel: { color: TEXT_GREY },
  pressed: { opacity: 0.6 },
  rated: { alignItems: 'center' },
  ratedText: { color: TEXT_DARK },
});
