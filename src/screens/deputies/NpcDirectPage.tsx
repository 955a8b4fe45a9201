import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { StackScreenProps } from '../../app/navigation/types';
import { useFieldErrors } from '../../app/a11y/useFieldErrors';
import KeyboardScreen from '../../app/widgets/KeyboardScreen';
import PillButton from '../../app/widgets/PillButton';
import { Endpoints, type Id, InputLimit, useServiceAction, useSignedInLoad } from '../../service';
import FormIconRow from '../../app/widgets/form/FormIconRow';
import FormTextInput from '../../app/widgets/form/FormTextInput';
import FormTextSection from '../../app/widgets/form/FormTextSection';
import { useDraft } from '../../app/drafts/useDraft';
import { useDraftKey } from '../../app/drafts/useDraftKey';
import DraftNotice from '../../app/widgets/DraftNotice';
import { QUESTION_FIELDS, SUBMIT_BUTTON } from '../../app/messages';
import { DIRECT_TITLE_HINT, EMPTY_QUESTION_MSG, QUESTION_SENT_MSG } from './messages';
import { WHITE, useScale } from '../../app/theme';

/** A question to the deputies from a user signed in to the deputy-direct channel. */
export default function NpcDirectPage(_props: StackScreenProps<'NpcDirectPage'>) {
  const { art, icon, space, target } = useScale();
  const [uid, setUid] = useState<Id>('');
  const [questionTitle, setQuestionTitle] = useState('');
  const [questionContent, setQuestionContent] = useState('');

  // The asker is the deputy-direct user signed in last.
  useSignedInLoad(
    'direct',
    (record) => {
      if (record?.id !== undefined) setUid(record.id);
    },
    { on: 'mount' },
  );

  // A question not yet sent is kept for the deputy-direct user signed in.
  const draft = useDraft({
    key: useDraftKey('deputyDirectQuestion', 'deputyDirect'),
    values: { title: questionTitle, content: questionContent },
    restore: (kept) => {
      setQuestionTitle((kept.title ?? '').slice(0, InputLimit.title));
      setQuestionContent((kept.content ?? '').slice(0, InputLimit.content));
    },
    clearForm: () => {
      setQuestionTitle('');
      setQuestionContent('');
    },
  });

  const question = useServiceAction(Endpoints.rdQuestion, {
    success: QUESTION_SENT_MSG,
    // Sent, even if the screen was left meanwhile: no longer a draft (the texts stay shown).
    persist: () => draft.discard({ title: questionTitle, content: questionContent }),
  });
  const errors = useFieldErrors<'title' | 'content'>();
  const questionSubmit = () => {
    if (questionTitle === '' || questionContent === '') {
      errors.fail(questionTitle === '' ? 'title' : 'content', EMPTY_QUESTION_MSG);
      return;
    }
    question.run(questionContent, questionTitle, uid);
  };

  const clearIcon = { width: icon.clear, height: icon.clear };
  return (
    <KeyboardScreen
      style={styles.page}
      contentContainerStyle={{ paddingHorizontal: space.xxl, paddingBottom: space.xxxl }}
    >
      <DraftNotice visible={draft.restored} onClear={draft.clear} />
      <FormTextInput
        text={questionTitle}
        defaultValue={DIRECT_TITLE_HINT}
        accessibilityLabel={QUESTION_FIELDS.title}
        onChangeText={(text) => {
          setQuestionTitle(text);
          errors.clear('title');
        }}
        mark={errors.mark('title')}
        onPressClose={() => setQuestionTitle('')}
        maxLength={InputLimit.title}
        multiline
        numberOfLines={1}
        // A one-line field still grows to the row on the web: the padding keeps its text centred.
        vStyle={{ minHeight: target.row }}
        imgStyle={clearIcon}
      />
      <FormTextSection
        heading={QUESTION_FIELDS.content}
        text={questionContent}
        hint={QUESTION_FIELDS.contentHint}
        onChangeText={(text) => {
          setQuestionContent(text);
          errors.clear('content');
        }}
        mark={errors.mark('content')}
      />
      {/* No picture travels with a question: the row is shown without an action. */}
      <FormIconRow
        label={QUESTION_FIELDS.picture}
        vStyle={{ minHeight: art(140) }}
        imgStyle={{ width: art(100), height: art(110) }}
      />
      <PillButton
        name={SUBMIT_BUTTON}
        toStyle={{ marginTop: space.x7l, marginLeft: 0, marginRight: 0 }}
        busy={question.busy}
        onPressCallback={questionSubmit}
      />
    </KeyboardScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
});
