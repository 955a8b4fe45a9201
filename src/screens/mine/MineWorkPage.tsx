/*
 * Shows one work order, loaded by its number, and lets a staff member act on it. The status of the
 * loaded record decides whether there is an input section and which buttons it has: agree and
 * reject for a review, a single answer button otherwise. The three actions share one typed text
 * and one guard, which refuses an empty text and a second action while one is running. The first
 * action to succeed returns to the list.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useFieldErrors } from '../../app/a11y/useFieldErrors';
import KeyboardScreen from '../../app/widgets/KeyboardScreen';
import type { StackScreenProps } from '../../app/navigation/types';
import { ORANGE, useScale } from '../../app/theme';
import { LoadArea } from '../../app/widgets/LoadState';
import PillButton from '../../app/widgets/PillButton';
import {
  type CaseRecord,
  Endpoints,
  convertStatus,
  useServiceAction,
  WorkOrderStatus,
  useServiceLoad,
} from '../../service';
import FormTextSection from '../../app/widgets/form/FormTextSection';
import {
  ANSWER_LABEL,
  DECISION_BUTTONS,
  DECISION_MESSAGES,
  EMPTY_CONTENT_MSG,
  INPUT_HEADINGS,
  inputHintOf,
} from './messages';
import RecordSection, { sectionStyles } from './RecordSection';
import { usePageFrame } from '../../app/widgets/pageFrame';

/** The states that wait for this staff member, with the title of their input section. */
const SECTION_TITLES: Record<string, string> = {
  gddaishenhe: INPUT_HEADINGS.review,
  gdchulizhong: INPUT_HEADINGS.answer,
  yihuifugongdan: INPUT_HEADINGS.answer,
};

/**
 * The own-property test matters because the status comes from the service: a plain lookup of a
 * word such as "constructor" would find an inherited member and pass it off as a title. A status
 * that is not listed gives undefined, which means there is nothing to fill in.
 */
const sectionTitleOf = (checkStatus: string | undefined) =>
  checkStatus !== undefined && Object.prototype.hasOwnProperty.call(SECTION_TITLES, checkStatus)
    ? SECTION_TITLES[checkStatus]
    : undefined;

/** One work order: a review awaiting a decision, or a task awaiting the department's reply. */
export default function MineWorkPage({ navigation, route }: StackScreenProps<'MineWorkPage'>) {
  const frame = usePageFrame();
  const { space, type } = useScale();
  // The state keeps the number of the first render, so a later change of the route's params does
  // not alter what a retry asks for.
  const [qno] = useState(route.params?.qno);
  const [data, setData] = useState<CaseRecord | undefined>(undefined);
  const [showButton, setShowButton] = useState(false);
  // The text being typed. It is separate from data.checkResult, the answer the record already
  // carries, which is shown above the input.
  const [checkResult, setCheckResult] = useState('');
  // Several decisions may each succeed; only the first success leaves the screen.
  const left = useRef(false);

  const { state, reload } = useServiceLoad(
    async (load) => {
      const record = await load(Endpoints.questionInfo(qno));
      setData(record);
      // A missing record or a status without a section leaves the input and its buttons hidden.
      setShowButton(sectionTitleOf(record?.checkStatus) !== undefined);
    },
    { on: 'mount' },
  );

  // Each success says so, also once the screen is gone; the first one returns to the list.
  // The message is what changed (the order leaves the list): it takes focus there.
  const decision = (success: string) => ({
    success,
    successAfterLeave: true,
    successTakesFocus: true,
    onSuccess: () => {
      // A second goBack would leave the list as well. A ref is used because its new value is seen
      // at once by the other callbacks, without waiting for a render.
      if (left.current) return;
      left.current = true;
      navigation.goBack();
    },
  });
  // Until a record is loaded this yields undefined instead of an endpoint. Agreeing and rejecting
  // send the same request and differ only in the status they pass.
  const agree = useServiceAction(
    () => data && Endpoints.checkQuestion(data, WorkOrderStatus.reviewed, checkResult),
    decision(DECISION_MESSAGES.agree),
  );
  const reject = useServiceAction(
    () => data && Endpoints.checkQuestion(data, WorkOrderStatus.rejected, checkResult),
    decision(DECISION_MESSAGES.reject),
  );
  // The reply to a task needs only the record's id and the text; no status is passed.
  const answer = useServiceAction(
    () => data && Endpoints.check(data.id, checkResult),
    decision(DECISION_MESSAGES.answer),
  );
  // Joins all three, so that rejecting cannot start while agreeing is still running, although each
  // button shows only its own progress.
  const busy = agree.busy || reject.busy || answer.busy;

  const errors = useFieldErrors<'checkResult'>();
  // Builds a press handler around an action. The empty text is checked first, so its message also
  // appears while another action is running.
  const submitWith = (action: { run: () => void }) => () => {
    if (checkResult === '') return errors.fail('checkResult', EMPTY_CONTENT_MSG);
    if (busy) return;
    action.run();
  };
  const agreeClick = submitWith(agree);
  const rejectClick = submitWith(reject);
  const submitClick = submitWith(answer);

  // Derived from the loaded record at each render; the heading and the input's hint both come from
  // it.
  const sectionTitle = sectionTitleOf(data?.checkStatus);
  const buttonBox = { marginLeft: 0, marginRight: 0, marginTop: space.xxl, marginBottom: 0 };

  return (
    <KeyboardScreen style={frame.page} contentContainerStyle={[styles.content, frame.column]}>
      {data ? (
        <>
          <RecordSection
            title={data.title}
            leftCaption={data.createDate ?? ''}
            rightCaption={`${data.domain ?? ''} ${convertStatus(data.checkStatus ?? '')}`.trim()}
            content={data.content}
          />
          {data.checkResult ? (
            <View style={[sectionStyles.ruled, { paddingVertical: space.xl }]}>
              <Text style={[sectionStyles.body, type.reading]}>
                {ANSWER_LABEL}
                {data.checkResult}
              </Text>
            </View>
          ) : null}
        </>
      ) : (
        <LoadArea state={state} empty onRetry={reload} />
      )}
      {showButton && sectionTitle ? (
        <View>
          <FormTextSection
            heading={sectionTitle}
            text={checkResult}
            hint={inputHintOf(sectionTitle)}
            onChangeText={(text) => {
              setCheckResult(text);
              // The error goes away with the first change to the text, not at the next press.
              errors.clear('checkResult');
            }}
            mark={errors.mark('checkResult')}
          />
          <View style={{ paddingVertical: space.lg }}>
            {data?.checkStatus === WorkOrderStatus.awaitingReview ? (
              <>
                <PillButton
                  name={DECISION_BUTTONS.agree}
                  busy={agree.busy}
                  toStyle={buttonBox}
                  onPressCallback={agreeClick}
                />
                <PillButton
                  name={DECISION_BUTTONS.reject}
                  busy={reject.busy}
                  toStyle={[buttonBox, styles.reject]}
                  onPressCallback={rejectClick}
                />
              </>
            ) : (
              <PillButton
                name={DECISION_BUTTONS.answer}
                busy={answer.busy}
                toStyle={buttonBox}
                onPressCallback={submitClick}
              />
            )}
          </View>
        </View>
      ) : null}
    </KeyboardScreen>
  );
}

/**
 * In a style array the later entry wins, so reject adds its colour to the shared button box
 * without repeating the margins.
 */
const styles = StyleSheet.create({
  content: { alignSelf: 'center', paddingBottom: 30 },
  reject: { backgroundColor: ORANGE },
});
