/*
 * Draws the question form and carries it from the login record to the sent request. On mount the
 * record decides between the public and the staff layout and supplies the centre the option lists
 * are loaded for. Choices come back from SelectListPage through returnData, texts go straight into
 * state, and both feed a draft. Choices restored from that draft wait in the unchecked set until
 * the loaded lists confirm or drop them. addQuestion sends nothing until firstProblem finds no
 * fault, and a failed check or a refusal about the phone or code is marked at its field through
 * errors.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { registerChoice } from '../../app/navigation/pendingChoices';
import type { RootStackParamList } from '../../app/navigation/types';
import { FORM_RULE, TEXT_LIGHT, WHITE, FIELD_RULE, useScale } from '../../app/theme';
import KeyboardScreen from '../../app/widgets/KeyboardScreen';
import CountdownButton from '../../app/widgets/CountdownButton';
import SignInRow from '../../app/widgets/SignInRow';
import TabHeaderBar from '../../app/widgets/TabHeaderBar';
import PillButton from '../../app/widgets/PillButton';
import {
  Endpoints,
  HIDDEN_OFF,
  type Id,
  InputLimit,
  type OptionEntry,
  type QuestionOptions,
  isCurrentOption,
  optionText,
  optionValue,
  useServiceAction,
  useSmsCode,
  useSignedInLoad,
} from '../../service';
import FormAgreementRow from '../../app/widgets/form/FormAgreementRow';
import FormIconRow from '../../app/widgets/form/FormIconRow';
import FormRadioRow from '../../app/widgets/form/FormRadioRow';
import FormSelectRow from '../../app/widgets/form/FormSelectRow';
import FormTextInput from '../../app/widgets/form/FormTextInput';
import FormTextSection from '../../app/widgets/form/FormTextSection';
import { formStyles } from '../../app/widgets/form/formStyles';
import {
  CHOOSER_LABELS,
  CHOOSER_PROMPTS,
  FIELD_HINTS,
  FIELD_NAMES,
  PHOTO_TITLE,
  PUBLICATION_HINT,
  PUBLICITY,
  SECTION_LABELS,
  SUBMIT_LABEL,
  THANKS,
} from './messages';
import { type QuestionField, firstProblem } from './questionChecks';
import { useFieldErrors } from '../../app/a11y/useFieldErrors';
import { type DraftValues } from '../../app/drafts/draftStore';
import { useDraft } from '../../app/drafts/useDraft';
import { useDraftKey } from '../../app/drafts/useDraftKey';
import DraftNotice from '../../app/widgets/DraftNotice';
import { OPTION_LIST_OF, publishQuestionOptions } from './questionOptions';
import { usePageFrame } from '../../app/widgets/pageFrame';
import FiledCaseNotice from './FiledCaseNotice';

/**
 * These names are used as keys throughout: for the choices, the error marks, the draft entries and
 * the attr that the option list hands back.
 */
type ChoiceAttr = 'type' | 'deptId' | 'areaId' | 'domain';

/** The four choosers: the field each fills, the list it offers and the prompt until chosen. */
const CHOOSERS: { label: string; attr: ChoiceAttr; list: keyof QuestionOptions; prompt: string }[] =
  (['type', 'deptId', 'areaId', 'domain'] as const).map((attr) => ({
    label: CHOOSER_LABELS[attr],
    attr,
    list: OPTION_LIST_OF[attr],
    prompt: CHOOSER_PROMPTS[attr],
  }));

/**
 * An empty value means unchosen, and the label then holds the prompt; the row shows the label in
 * either case.
 */
type Choice = { value: Id; label: string };

const UNCHOSEN = Object.fromEntries(
  CHOOSERS.map(({ attr, prompt }) => [attr, { value: '', label: prompt }]),
) as Record<ChoiceAttr, Choice>;

/**
 * The two radio texts double as the state's values; they are turned into the service's own values
 * when the question is sent.
 */
const PUBLIC = PUBLICITY.shown;
const NOT_PUBLIC = PUBLICITY.hidden;

/** Who is asking, from the login record; empty until the record has been read. */
type Asker = { pageType: 0 | 1; orgId: Id; comId: Id; createUserId: Id | undefined; center: Id };

/**
 * pageType 0 is the public layout, so that is what shows until a record is read, and what stays
 * when there is none.
 */
const NOBODY: Asker = { pageType: 0, orgId: '', comId: '', createUserId: undefined, center: '' };

const isChoiceAttr = (attr: string): attr is ChoiceAttr => attr in UNCHOSEN;

/**
 * Anything but text or a number becomes '', which the form reads as unchosen. The number 0 is kept
 * as a value.
 */
const asId = (value: unknown): Id =>
  typeof value === 'string' || typeof value === 'number' ? value : '';

/** The draft of the form: its texts, and each choice as its value and label ('' when unchosen). */
function choicesDraft(choices: Record<ChoiceAttr, Choice>): DraftValues {
  const kept: DraftValues = {};
  for (const { attr } of CHOOSERS) {
    const chosen = choices[attr].value !== '';
    // The draft holds text, so the number 7 is kept as '7'. An unchosen field is kept as '' and
    // not as its prompt, so a prompt can't come back later as a chosen label.
    kept[`${attr}Value`] = chosen ? String(choices[attr].value) : '';
    kept[`${attr}Label`] = chosen ? choices[attr].label : '';
  }
  return kept;
}

function choicesFromDraft(kept: DraftValues): Record<ChoiceAttr, Choice> {
  // A copy, because UNCHOSEN is shared as the initial and the cleared state and must not be
  // changed.
  const restored = { ...UNCHOSEN };
  for (const { attr } of CHOOSERS) {
    const value = kept[`${attr}Value`] ?? '';
    // A draft with a value but no label shows the value itself until the lists supply the wording.
    if (value !== '') restored[attr] = { value, label: kept[`${attr}Label`] || value };
  }
  return restored;
}

/**
 * A restored choice as the option list now offers it (its value as the list gives it, its label
 * as the list words it), or unchosen when the list no longer offers it.
 */
function stillOffered(choice: Choice, attr: ChoiceAttr, list: OptionEntry[]): Choice {
  const entry = list.find((option) => isCurrentOption(option, choice.value));
  if (!entry) return UNCHOSEN[attr];
  // Takes the value from the list entry, not from the draft, so an id that the list holds as a
  // number is a number again after its trip through text.
  const value = asId(optionValue(entry));
  return { value, label: optionText(entry) || String(value) };
}

/** The question form: a member of the public or a staff member puts a question to the centre. */
export default function QuestionPage() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const frame = usePageFrame();
  const { art, icon, space, target, type } = useScale();
  const [asker, setAsker] = useState<Asker>(NOBODY);
  const [selectOptions, setSelectOptions] = useState<QuestionOptions>({});
  const [choices, setChoices] = useState(UNCHOSEN);
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [pubUser, setPubUser] = useState('');
  const [phone, setPhone] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [hiddenOff, setHiddenOff] = useState<string>(PUBLIC);
  // Starts confirmed, so the check on it fails only after the user has taken the confirmation
  // away. FormAgreementRow is given no value and reports its changes through onPress.
  const [agreeSelected, setAgreeSelected] = useState(true);
  // Decides three things that have to agree: whether phone and code are drawn, whether they are
  // checked, and whether they are sent.
  const isPublic = asker.pageType === 0;
  const errors = useFieldErrors<QuestionField>();
  const { clear } = errors;
  /** A field's setter that also takes its failed check's mark away. */
  const changing =
    <T,>(field: QuestionField, set: (value: T) => void) =>
    (value: T) => {
      set(value);
      clear(field);
    };

  // Who asks comes from the login record; the option lists are asked for with its centre.
  const optionsLoad = useSignedInLoad(
    'login',
    async (record, load) => {
      // Without a record the asker stays NOBODY and no lists are requested.
      if (!record) return;
      // Set before the lists are awaited, so the right layout appears at once and stays even if
      // the load fails.
      setAsker({
        pageType: record.source === 1 ? 0 : 1,
        orgId: record.orgId ?? '',
        comId: record.comId ?? '',
        createUserId: record.userId,
        center: record.center,
      });
      setSelectOptions(await load(Endpoints.allParam(record.center)));
    },
    { on: 'mount' },
  );

  // Choices brought back from a draft that the option lists have not yet confirmed.
  const unchecked = useRef(new Set<ChoiceAttr>());
  // An option list opened before the options have arrived follows this load.
  const { state: optionsState, reload: reloadOptions } = optionsLoad;
  // Publishes again whenever the load's state or the options change, which lets an open list go
  // from busy to filled or offer a retry. What publishQuestionOptions returns is handed to React
  // as the effect's cleanup.
  useEffect(
    () =>
      publishQuestionOptions({ state: optionsState, options: selectOptions, retry: reloadOptions }),
    [optionsState, selectOptions, reloadOptions],
  );

  const returnData = useCallback(
    (value: unknown, text: string, attr: string) => {
      if (!isChoiceAttr(attr)) return;
      // A fresh choice comes from the list itself, so it must not be compared again as if it were
      // a restored one.
      unchecked.current.delete(attr);
      const chosen = asId(value);
      // The label falls back from the text to the value and then to the prompt: ('TS', '') shows
      // "TS", while ('', '') shows the prompt and leaves the field unchosen.
      const label = text !== '' ? text : chosen !== '' ? String(chosen) : UNCHOSEN[attr].label;
      // Builds on the current choices instead of captured ones, so returnData needs no dependency
      // on them and keeps its identity while clear does.
      setChoices((current) => ({ ...current, [attr]: { value: chosen, label } }));
      clear(attr);
    },
    [clear],
  );

  // The list is undefined until the load has succeeded; the page is opened all the same and gets
  // its rows from the published options.
  const selectPress = (label: string, attr: ChoiceAttr, selected: Id, list?: OptionEntry[]) => {
    navigation.navigate('SelectListPage', {
      title: label,
      attr,
      selected,
      selectList: list,
      returnData: registerChoice(returnData),
    });
  };

  const gotoImage = () => navigation.navigate('ImagePage', { title: PHOTO_TITLE });

  // What is typed is kept as a draft for whoever is signed in (never the SMS code). Choices
  // brought back from it are checked against the option lists once those have arrived.
  const draftValues: DraftValues = {
    title,
    content,
    pubUser,
    phone,
    hiddenOff: hiddenOff === NOT_PUBLIC ? NOT_PUBLIC : '',
    ...choicesDraft(choices),
  };
  // An untouched form has nothing but empty strings here, since the public setting and unchosen
  // choosers are also written as ''. The SMS code and the confirmation are not part of the values.
  const draft = useDraft({
    key: useDraftKey('question', 'signedIn'),
    values: draftValues,
    restore: (kept) => {
      // The limits are applied again, because maxLength restrains typing and not a value set from
      // a draft.
      setTitle((kept.title ?? '').slice(0, InputLimit.title));
      setContent((kept.content ?? '').slice(0, InputLimit.content));
      setPubUser((kept.pubUser ?? '').slice(0, InputLimit.pubUser));
      // Non-digits go before the cut, so '138-0000-0000' gives all eleven digits of '13800000000'.
      // Cut to eleven characters first, it would give '138000000'.
      setPhone((kept.phone ?? '').replace(/\D/g, '').slice(0, InputLimit.phone));
      setHiddenOff(kept.hiddenOff === NOT_PUBLIC ? NOT_PUBLIC : PUBLIC);
      const restored = choicesFromDraft(kept);
      // Filled before setChoices, because the effect below runs on the change of choices and has
      // to find the fields to check by then.
      unchecked.current = new Set(
        CHOOSERS.filter(({ attr }) => restored[attr].value !== '').map(({ attr }) => attr),
      );
      setChoices(restored);
    },
    clearForm: () => {
      // Emptied together with the choices, so that lists arriving later don't check fields the
      // user has cleared.
      unchecked.current.clear();
      setTitle('');
      setContent('');
      setPubUser('');
      setPhone('');
      setSmsCode('');
      setHiddenOff(PUBLIC);
      setChoices(UNCHOSEN);
    },
  });
  // Depends on both the options and the choices, since either the draft or the lists may arrive
  // first. A change to the ref causes no render, so it is the new choices object that brings a
  // late draft here.
  useEffect(() => {
    const arrived = CHOOSERS.filter(
      ({ attr, list }) => unchecked.current.has(attr) && selectOptions[list] !== undefined,
    );
    if (arrived.length === 0) return;
    // Taken out before the state changes: the new choices run this effect again, and it then finds
    // nothing left and stops.
    for (const { attr } of arrived) unchecked.current.delete(attr);
    setChoices((current) => {
      let next = current;
      for (const { attr, list } of arrived) {
        // A list that has arrived empty confirms nothing, so its restored choice goes back to
        // unchosen.
        next = { ...next, [attr]: stillOffered(current[attr], attr, selectOptions[list] ?? []) };
      }
      return next;
    });
  }, [selectOptions, choices]);

  const { fail, atFields } = errors;
  // An empty phone is reported at the phone field without a request. A refusal by the service goes
  // through atFields, which here can mark the phone alone.
  const sendCode = useSmsCode('sms.question.apply', phone, {
    onEmptyPhone: useCallback((message: string) => fail('phone', message), [fail]),
    onRefused: atFields({ phone: 'phone' }),
  });

  // The case the last filing made, where the service named it, with the title it was sent with.
  const [filed, setFiled] = useState<{ qno: string; title: string } | undefined>(undefined);
  // Holds the title as sent, because the field can be edited while the request runs and is emptied
  // on success.
  const sentTitle = useRef('');
  // persist passes draft.discard the values that remain on the form after a success: title and
  // content emptied, the name, phone, publicity and choices as they were.
  const submission = useServiceAction(Endpoints.addQuestion, {
    success: THANKS,
    // Sent, even if the form was left meanwhile: no longer a draft.
    persist: () => draft.discard({ ...draftValues, title: '', content: '' }),
    onSuccess: ({ qno }) => {
      setTitle('');
      setContent('');
      // A reply without a case number also removes the notice of an earlier filing, so the notice
      // shown belongs to the latest question.
      setFiled(qno === '' ? undefined : { qno, title: sentTitle.current });
    },
    // A wrong or spent code, or a phone that is not the signed-in one, is shown at its field.
    onRefused: atFields({ phone: 'phone', smsCode: 'smsCode' }),
  });
  const addQuestion = () => {
    const chosen = {
      type: choices.type.value,
      deptId: choices.deptId.value,
      areaId: choices.areaId.value,
      domain: choices.domain.value,
    };
    // isPublic goes along so that a staff member, who has no phone and code fields, is not stopped
    // by them being empty.
    const problem = firstProblem(
      {
        ...chosen,
        title,
        content,
        pubUser,
        phone,
        smsCode,
        agreeSelected,
      },
      isPublic,
    );
    // Marks the first failing field and leaves before anything is sent; later problems show up one
    // at a time on further attempts.
    if (problem) return errors.fail(problem.field, problem.message);
    sentTitle.current = title;
    // For staff, sms is undefined and the request goes without phone and code, thirteen fields in
    // place of fifteen. The texts are passed as typed, without trimming.
    submission.run({
      ...chosen,
      title,
      content,
      pubUser,
      sms: isPublic ? { phone, smsCode } : undefined,
      hiddenOff: hiddenOff === PUBLIC ? HIDDEN_OFF.shown : HIDDEN_OFF.hidden,
      orgId: asker.orgId,
      comId: asker.comId,
      createUserId: asker.createUserId,
      center: asker.center,
    });
  };

  // Rows grow with their text: a least height, not a fixed one.
  const row = { minHeight: target.questionRow };
  // Each chooser row shows its label from choices, prompt or option alike, and opens with the list
  // loaded so far. Text inputs go through changing, so typing removes a mark. The phone and code
  // rows are drawn for the public alone, with the code request behind a 60-second countdown
  // button, and the notice with the case number sits below the submit button once a filing has
  // returned one.
  return (
    <View style={styles.screen}>
      <TabHeaderBar />
      <KeyboardScreen
        style={styles.scroll}
        contentContainerStyle={[frame.inset, { paddingBottom: space.xxxl }]}
      >
        <DraftNotice visible={draft.restored} onClear={draft.clear} />
        {CHOOSERS.map(({ label, attr, list }) => (
          <FormSelectRow
            key={attr}
            label={label}
            placeholder={choices[attr].label}
            onPress={() => selectPress(label, attr, choices[attr].value, selectOptions[list])}
            mark={errors.mark(attr)}
            vStyle={row}
            imgStyle={{ width: icon.sm, height: icon.sm, marginLeft: space.sm }}
          />
        ))}
        <FormTextInput
          text={title}
          defaultValue={FIELD_HINTS.title}
          accessibilityLabel={FIELD_NAMES.title}
          onChangeText={changing('title', setTitle)}
          onPressClose={() => setTitle('')}
          mark={errors.mark('title')}
          maxLength={InputLimit.title}
          vStyle={row}
        />
        <FormTextSection
          heading={SECTION_LABELS.content}
          text={content}
          hint={FIELD_HINTS.content}
          onChangeText={changing('content', setContent)}
          mark={errors.mark('content')}
          headingStyle={[row, styles.noRule]}
        />
        <FormIconRow
          label={SECTION_LABELS.picture}
          onPressClose={gotoImage}
          vStyle={{ minHeight: art(150) }}
          imgStyle={{ width: icon.picture, height: icon.picture }}
        />
        <FormTextInput
          text={pubUser}
          defaultValue={FIELD_HINTS.name}
          accessibilityLabel={FIELD_NAMES.name}
          onChangeText={changing('pubUser', setPubUser)}
          onPressClose={() => setPubUser('')}
          mark={errors.mark('pubUser')}
          maxLength={InputLimit.pubUser}
          vStyle={row}
        />
        <FormRadioRow
          value={hiddenOff}
          redioa={PUBLIC}
          rediob={NOT_PUBLIC}
          selectRedio={setHiddenOff}
          accessibilityLabel={FIELD_NAMES.publicity}
          leftStyle={styles.half}
          rightStyle={styles.half}
          vStyle={[row, styles.noRule]}
          imgStyle={{ width: icon.md, height: icon.md, marginRight: space.xs }}
        />
        <Text style={[styles.hint, type.hint, { marginBottom: space.md }]}>{PUBLICATION_HINT}</Text>
        {isPublic ? (
          <>
            <SignInRow
              mark={errors.mark('phone')}
              placeholder={FIELD_HINTS.phone}
              label={FIELD_NAMES.phone}
              value={phone}
              onChangeText={changing('phone', setPhone)}
              keyboardType="numeric"
              maxLength={InputLimit.phone}
              style={[formStyles.row, styles.rule, row]}
              trailing={
                <CountdownButton
                  time={60}
                  action={sendCode}
                  width={art(200)}
                  height={target.code}
                />
              }
            />
            <FormTextInput
              text={smsCode}
              defaultValue={FIELD_HINTS.smsCode}
              accessibilityLabel={FIELD_NAMES.smsCode}
              onChangeText={changing('smsCode', setSmsCode)}
              onPressClose={() => setSmsCode('')}
              mark={errors.mark('smsCode')}
              keyboardType="numeric"
              maxLength={InputLimit.smsCode}
              vStyle={row}
            />
          </>
        ) : null}
        <FormAgreementRow
          onPress={changing('agreeSelected', setAgreeSelected)}
          mark={errors.mark('agreeSelected')}
          vStyle={{ paddingVertical: space.xxl }}
          imgStyle={{ width: icon.md, height: icon.md, marginRight: space.sm }}
        />
        <PillButton
          name={SUBMIT_LABEL}
          busy={submission.busy}
          onPressCallback={addQuestion}
          toStyle={{ marginLeft: 0, marginRight: 0, marginTop: space.lg }}
        />
        {filed ? (
          <FiledCaseNotice
            qno={filed.qno}
            onOpen={() =>
              navigation.navigate('NewsDetailContentPage', { title: filed.title, id: filed.qno })
            }
          />
        ) : null}
      </KeyboardScreen>
    </View>
  );
}

/**
 * rule colours the bottom line without giving it a width, which is left to the styles it is
 * combined with. noRule removes the bottom line under the content heading and the publicity row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  scroll: { flex: 1, backgroundColor: WHITE },
  noRule: { borderBottomWidth: 0 },
  rule: { borderTopWidth: 0.5, borderTopColor: FORM_RULE, borderBottomColor: FIELD_RULE },
  half: { flex: 1 },
  hint: { color: TEXT_LIGHT },
});
