/*
 * Builds the question form, fills it from three sources and submits it. The login record says who
 * asks and starts the load of the option lists; the list screen hands picks back through a
 * callback; a saved draft can refill the fields. Draft choices stay provisional until the loaded
 * lists confirm or drop them, whichever arrives first. Submitting runs the checks, marks the first
 * field that fails, and otherwise sends the values with the asker's ids. The asker also decides
 * whether the phone and SMS code fields take part.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { registerChoice } from '../../app/navigation/pendingChoices';
import type { RootStackParamList } from '../../app/navigation/types';
import { FORM_RULE, PLACEHOLDER, TEXT_LIGHT, WHITE, FIELD_RULE } from '../../app/theme';
import KeyboardScreen from '../../app/widgets/KeyboardScreen';
import { useLayoutUnit } from '../../app/useLayoutUnit';
import CountdownButton from '../../app/widgets/CountdownButton';
import TabHeaderBar from '../../app/widgets/TabHeaderBar';
import PillButton from '../../app/widgets/PillButton';
import {
  Endpoints,
  type Id,
  InputLimit,
  type OptionEntry,
  type QuestionOptions,
  isCurrentOption,
  optionText,
  optionValue,
  useServiceAction,
  useSignedInLoad,
  useSmsCode,
} from '../../service';
import FormAgreementRow from '../../app/widgets/form/FormAgreementRow';
import FormIconRow from '../../app/widgets/form/FormIconRow';
import FormRadioRow from '../../app/widgets/form/FormRadioRow';
import FormSelectRow from '../../app/widgets/form/FormSelectRow';
import FormTextInput from '../../app/widgets/form/FormTextInput';
import FormTextSection from '../../app/widgets/form/FormTextSection';
import { formStyles } from '../../app/widgets/form/formStyles';
import { PHOTO_TITLE, PUBLICATION_HINT, THANKS } from './messages';
import { type QuestionField, firstProblem } from './questionChecks';
import { invalidProps, useFieldErrors } from '../../app/a11y/useFieldErrors';
import FieldError from '../../app/widgets/form/FieldError';
import { type DraftValues } from '../../app/drafts/draftStore';
import { useDraft } from '../../app/drafts/useDraft';
import { useDraftKey } from '../../app/drafts/useDraftKey';
import DraftNotice from '../../app/widgets/DraftNotice';
import { OPTION_LIST_OF, publishQuestionOptions } from './questionOptions';

/**
 * These four strings serve as keys of the choices state, as the attr route parameter, as error
 * field names and as stems of the draft keys, so a rename has to reach all of those uses.
 */
type ChoiceAttr = 'type' | 'deptId' | 'areaId' | 'domain';

/** The four choosers: the field each fills, the list it offers and the prompt until chosen. */
const CHOOSERS: { label: string; attr: ChoiceAttr; list: keyof QuestionOptions; prompt: string }[] =
  [
    { label: '问题类型', attr: 'type', list: OPTION_LIST_OF.type, prompt: '请选择问题类型' },
    { label: '选择部门', attr: 'deptId', list: OPTION_LIST_OF.deptId, prompt: '请选择部门' },
    { label: '选择区域', attr: 'areaId', list: OPTION_LIST_OF.areaId, prompt: '请选择区域' },
    { label: '问题领域', attr: 'domain', list: OPTION_LIST_OF.domain, prompt: '请选择问题领域' },
  ];

/**
 * An empty value means nothing is chosen; the label then holds the prompt, so a row can show the
 * label in either state.
 */
type Choice = { value: Id; label: string };

/**
 * Built from the prompts above: type becomes { value: '', label: '请选择问题类型' }. This one object is
 * the initial state, the reset value and the fallback for a withdrawn choice, so it must not be
 * mutated.
 */
const UNCHOSEN = Object.fromEntries(
  CHOOSERS.map(({ attr, prompt }) => [attr, { value: '', label: prompt }]),
) as Record<ChoiceAttr, Choice>;

/**
 * The radio's visible text doubles as the form state.
 */
const PUBLIC = '公开';
/**
 * This exact text is also what the draft stores. Rewording it would make drafts saved under the
 * old wording restore as public, since restore compares for equality.
 */
const NOT_PUBLIC = '不公开';

/** Who is asking, from the login record; empty until the record has been read. */
type Asker = { pageType: 0 | 1; orgId: Id; comId: Id; createUserId: Id | undefined; center: Id };

/**
 * With pageType 0 the form starts in its public shape, phone and SMS code included, until the
 * login record has been read.
 */
const NOBODY: Asker = { pageType: 0, orgId: '', comId: '', createUserId: undefined, center: '' };

/**
 * Guards the attr that comes back from the list screen as plain text; an empty attr is no key here
 * and is therefore turned away.
 */
const isChoiceAttr = (attr: string): attr is ChoiceAttr => attr in UNCHOSEN;

/**
 * Narrows an untyped value to an Id. Null, undefined or an object becomes '', which the form reads
 * as unchosen, while the number 0 passes through as a real value.
 */
const asId = (value: unknown): Id =>
  typeof value === 'string' || typeof value === 'number' ? value : '';

/** The draft of the form: its texts, and each choice as its value and label ('' when unchosen). */
function choicesDraft(choices: Record<ChoiceAttr, Choice>): DraftValues {
  const kept: DraftValues = {};
  // Writes two flat text entries per chooser. A type of 'ZX' labelled 咨询 gives typeValue 'ZX' and
  // typeLabel '咨询'; a numeric 7 is stored as '7'. The prompt is never stored as a label.
  for (const { attr } of CHOOSERS) {
    const chosen = choices[attr].value !== '';
    kept[`${attr}Value`] = chosen ? String(choices[attr].value) : '';
    kept[`${attr}Label`] = chosen ? choices[attr].label : '';
  }
  return kept;
}

function choicesFromDraft(kept: DraftValues): Record<ChoiceAttr, Choice> {
  // Starts from a shallow copy, because the loop assigns into it and UNCHOSEN is shared.
  const restored = { ...UNCHOSEN };
  for (const { attr } of CHOOSERS) {
    const value = kept[`${attr}Value`] ?? '';
    // A missing or empty value leaves the chooser unchosen even if a label was kept. A value
    // without a label shows itself: deptIdValue '7' alone restores as { value: '7', label: '7' }.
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
  // Takes the value from the entry instead of the draft, since the draft turned numbers into text:
  // a kept '7' matched to an entry whose value is the number 7 goes back to being a number.
  const value = asId(optionValue(entry));
  return { value, label: optionText(entry) || String(value) };
}

/** The question form: a member of the public or a staff member puts a question to the centre. */
export default function QuestionPage() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { widthX, width } = useLayoutUnit();
  const [asker, setAsker] = useState<Asker>(NOBODY);
  // A key missing here means that list has not arrived, which differs from a list that arrived
  // empty; the draft check below depends on the difference.
  const [selectOptions, setSelectOptions] = useState<QuestionOptions>({});
  const [choices, setChoices] = useState(UNCHOSEN);
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [pubUser, setPubUser] = useState('');
  const [phone, setPhone] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [hiddenOff, setHiddenOff] = useState(PUBLIC);
  const [agreeSelected, setAgreeSelected] = useState(true);
  const isPublic = asker.pageType === 0;
  const errors = useFieldErrors<QuestionField>();
  // Taken out of the errors object so that the callback below can depend on this function alone.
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
      // Without a login record the asker stays NOBODY and no lists are requested.
      if (!record) return;
      // Set before the lists are awaited, so the form takes its public or staff shape without
      // waiting for them. Only a source of exactly 1 counts as public; any other value, or none,
      // gives pageType 1.
      setAsker({
        pageType: record.source === 1 ? 0 : 1,
        orgId: record.orgId ?? '',
        comId: record.comId ?? '',
        createUserId: record.userId,
        center: record.center,
      });
      // If this load rejects, the setter is not reached and the earlier options stay in place.
      setSelectOptions(await load(Endpoints.allParam(record.center)));
    },
    { on: 'mount' },
  );

  // Choices brought back from a draft that the option lists have not yet confirmed.
  const unchecked = useRef(new Set<ChoiceAttr>());
  // An option list opened before the options have arrived follows this load.
  const { state: optionsState, reload: reloadOptions } = optionsLoad;
  // Publishes again whenever the load state, the lists or the retry function changes. The arrow
  // has no braces, so the call's result goes back to React, which runs a returned function as
  // cleanup before the next publish and on unmount.
  useEffect(
    () =>
      publishQuestionOptions({ state: optionsState, options: selectOptions, retry: reloadOptions }),
    [optionsState, selectOptions, reloadOptions],
  );

  // Receives the pick from the list screen.
  const returnData = useCallback(
    (value: unknown, text: string, attr: string) => {
      if (!isChoiceAttr(attr)) return;
      // A fresh pick replaces whatever the draft restored, so the pending check for this chooser
      // is dropped and a list arriving later cannot overrule the pick.
      unchecked.current.delete(attr);
      const chosen = asId(value);
      // Falls back from text to value to prompt: (7, '民政局') shows 民政局, (7, '') shows '7', and an
      // empty value with empty text brings the prompt back.
      const label = text !== '' ? text : chosen !== '' ? String(chosen) : UNCHOSEN[attr].label;
      // Updates from the current state because the callback may have been registered several
      // renders before it is called; copying captured choices could undo a change to another
      // chooser.
      setChoices((current) => ({ ...current, [attr]: { value: chosen, label } }));
      clear(attr);
    },
    [clear],
  );

  // The list is undefined when the options have not arrived yet; the screen still opens, and the
  // published load state covers that case. Each press registers the callback afresh.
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
  // A pristine form yields only empty strings here: unchosen choosers and the default 公开 are both
  // written as '', so neither looks like something the user entered.
  const draft = useDraft({
    key: useDraftKey('question', 'signedIn'),
    values: draftValues,
    // Stored text is cut to the input limits again, because a maxLength restrains typing but not
    // values set from code. The phone also loses its non-digits before the cut, so '12-34a'
    // becomes '1234'. Keys absent from the draft restore as empty.
    restore: (kept) => {
      setTitle((kept.title ?? '').slice(0, InputLimit.title));
      setContent((kept.content ?? '').slice(0, InputLimit.content));
      setPubUser((kept.pubUser ?? '').slice(0, InputLimit.pubUser));
      setPhone((kept.phone ?? '').replace(/\D/g, '').slice(0, InputLimit.phone));
      setHiddenOff(kept.hiddenOff === NOT_PUBLIC ? NOT_PUBLIC : PUBLIC);
      const restored = choicesFromDraft(kept);
      // Only choosers restored with a value need confirming. The set is filled before setChoices,
      // as the effect below reads it once the new choices have rendered.
      unchecked.current = new Set(
        CHOOSERS.filter(({ attr }) => restored[attr].value !== '').map(({ attr }) => attr),
      );
      setChoices(restored);
    },
    // Empties the SMS code as well, although it is not part of the draft, and forgets pending
    // checks so that a late list has nothing left to confirm.
    clearForm: () => {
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
  // Depends on both the lists and the choices because either may come last: a draft restored after
  // the lists changes only choices, and lists loaded after the draft change only selectOptions.
  useEffect(() => {
    const arrived = CHOOSERS.filter(
      ({ attr, list }) => unchecked.current.has(attr) && selectOptions[list] !== undefined,
    );
    // Also ends the extra pass that this effect's own setChoices triggers, since the confirmed
    // choosers have left the set by then.
    if (arrived.length === 0) return;
    // Done outside the state updater, which React may call more than once and which must stay free
    // of side effects.
    for (const { attr } of arrived) unchecked.current.delete(attr);
    setChoices((current) => {
      let next = current;
      for (const { attr, list } of arrived) {
        // A restored 'ZX' takes the wording the list has now, or returns to its prompt if the list
        // lacks it. A list that arrived empty therefore unsets the choice. Choosers whose lists
        // are still missing are untouched and remain pending.
        next = { ...next, [attr]: stillOffered(current[attr], attr, selectOptions[list] ?? []) };
      }
      return next;
    });
  }, [selectOptions, choices]);

  const { fail } = errors;
  // A message reported by the code request appears as an error on the phone field. The callback is
  // memoised on fail, so it keeps its identity while fail does.
  const sendCode = useSmsCode(
    'sms.question.apply',
    phone,
    useCallback((message: string) => fail('phone', message), [fail]),
  );

  // After success only the title and content are emptied; name, phone and choices stay for another
  // question. The values passed to discard blank the same two fields, so they describe the form as
  // onSuccess leaves it.
  const submission = useServiceAction(Endpoints.addQuestion, {
    success: THANKS,
    // Sent, even if the form was left meanwhile: no longer a draft.
    persist: () => draft.discard({ ...draftValues, title: '', content: '' }),
    onSuccess: () => {
      setTitle('');
      setContent('');
    },
  });
  const addQuestion = () => {
    // Only the values are sent; the labels exist for display and for the draft.
    const chosen = {
      type: choices.type.value,
      deptId: choices.deptId.value,
      areaId: choices.areaId.value,
      domain: choices.domain.value,
    };
    // The checks receive isPublic as well, because the phone and SMS code inputs are rendered only
    // for public askers.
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
    // Stops at the first problem, so one field is marked per attempt and nothing is sent.
    if (problem) return errors.fail(problem.field, problem.message);
    // For staff, sms is undefined even if a phone number was restored from a draft. The radio
    // state is translated here: 公开 is sent as 是 and 不公开 as 否.
    submission.run({
      ...chosen,
      title,
      content,
      pubUser,
      sms: isPublic ? { phone, smsCode } : undefined,
      hiddenOff: hiddenOff === PUBLIC ? '是' : '否',
      orgId: asker.orgId,
      comId: asker.comId,
      createUserId: asker.createUserId,
      center: asker.center,
    });
  };

  // The phone input shares its row with the countdown button and is a bare TextInput, so its mark
  // is unpacked by hand into a ref, accessibility props and a FieldError under the row. The other
  // fields pass their mark on whole.
  const { controlRef: phoneRef, error: phoneError } = errors.mark('phone');
  // Rows grow with their text: a least height, not a fixed one.
  const row = { minHeight: 96 * widthX };
  // Sizes are multiplied by widthX to follow the screen: at a widthX of 0.5, the 96-unit row has a
  // least height of 48. A chooser's label is passed as its placeholder whether or not something is
  // chosen.
  return (
    <View style={styles.screen}>
      <TabHeaderBar />
      <KeyboardScreen
        style={styles.scroll}
        contentContainerStyle={{ paddingHorizontal: width * 0.04, paddingBottom: 40 * widthX }}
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
            imgStyle={{ width: 22 * widthX, height: 22 * widthX, marginLeft: 12 * widthX }}
          />
        ))}
        <FormTextInput
          text={title}
          defaultValue="请输入标题(1~25字之间)"
          accessibilityLabel="标题"
          onChangeText={changing('title', setTitle)}
          onPressClose={() => setTitle('')}
          mark={errors.mark('title')}
          maxLength={InputLimit.title}
          vStyle={row}
        />
        <FormTextSection
          heading="问题内容"
          text={content}
          hint="请输入问题内容500字以内"
          accessibilityLabel="问题内容"
          onChangeText={changing('content', setContent)}
          mark={errors.mark('content')}
          headingStyle={[row, styles.noRule]}
        />
        <FormIconRow
          label="添加图片"
          onPressClose={gotoImage}
          vStyle={{ minHeight: 150 * widthX }}
          imgStyle={{ width: 110 * widthX, height: 110 * widthX }}
        />
        <FormTextInput
          text={pubUser}
          defaultValue="请输入您的姓名"
          accessibilityLabel="姓名"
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
          accessibilityLabel="是否公开"
          leftStyle={styles.half}
          rightStyle={styles.half}
          vStyle={[row, styles.noRule]}
          imgStyle={{ width: 32 * widthX, height: 32 * widthX, marginRight: 10 * widthX }}
        />
        <Text style={[styles.hint, { marginBottom: 16 * widthX }]}>{PUBLICATION_HINT}</Text>
        {isPublic ? (
          <>
            <View style={[formStyles.row, styles.rule, row]}>
              <TextInput
                ref={phoneRef as never}
                {...invalidProps(phoneError)}
                value={phone}
                placeholder="请输入手机号"
                placeholderTextColor={PLACEHOLDER}
                accessibilityLabel="手机号"
                onChangeText={changing('phone', setPhone)}
                keyboardType="numeric"
                maxLength={InputLimit.phone}
                underlineColorAndroid="transparent"
                style={formStyles.input}
              />
              <CountdownButton
                time={60}
                action={sendCode}
                width={200 * widthX}
                height={64 * widthX}
              />
            </View>
            <FieldError message={phoneError} />
            <FormTextInput
              text={smsCode}
              defaultValue="请输入验证码"
              accessibilityLabel="验证码"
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
          vStyle={{ paddingVertical: 30 * widthX }}
          imgStyle={{ width: 32 * widthX, height: 32 * widthX, marginRight: 12 * widthX }}
        />
        <PillButton
          name="提交"
          busy={submission.busy}
          onPressCallback={addQuestion}
          toStyle={{ marginLeft: 0, marginRight: 0, marginTop: 20 * widthX }}
        />
      </KeyboardScreen>
    </View>
  );
}

/**
 * Later entries in a style array win, so noRule comes after the row style to remove its bottom
 * border. The half style goes to both radio options, which then share the width equally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  scroll: { flex: 1, backgroundColor: WHITE },
  noRule: { borderBottomWidth: 0 },
  rule: { borderTopWidth: 0.5, borderTopColor: FORM_RULE, borderBottomColor: FIELD_RULE },
  half: { flex: 1 },
  hint: { color: TEXT_LIGHT, fontSize: 12 },
});
