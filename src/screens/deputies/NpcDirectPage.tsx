import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { StackScreenProps } from '../../app/navigation/routes';
import ToastUtil from '../../app/ToastUtil';
import KeyboardScreen from '../../app/widgets/KeyboardScreen';
import { useLayoutUnit } from '../../app/useLayoutUnit';
import PillButton from '../../app/widgets/PillButton';
import { Endpoints, send } from '../../service/endpoints';
import { type DirectLoginRecord, readDirectLoginRecord } from '../../service/records';
import type { Id } from '../../service/types';
import FormIconRow from '../../app/widgets/form/FormIconRow';
import FormTextInput from '../../app/widgets/form/FormTextInput';
import FormTextSection from '../../app/widgets/form/FormTextSection';
import { useIsMounted } from '../../app/useIsMounted';

export const EMPTY_QUESTION_MSG = '问题标题和问题描述不能为空';
export const QUESTION_SENT_MSG = '问题提交成功！';

/** Hands over the deputy-direct record, or nothing when none can be read. */
function loadSource(receive: (record: DirectLoginRecord | undefined) => void) {
  readDirectLoginRecord().then(receive, () => receive(undefined));
}

/** A question to the deputies from a user signed in to the deputy-direct channel. */
export default function NpcDirectPage(_props: StackScreenProps<'NpcDirectPage'>) {
  const { widthX } = useLayoutUnit();
  const isMounted = useIsMounted();
  const [uid, setUid] = useState<Id>('');
  const [questionTitle, setQuestionTitle] = useState('');
  const [questionContent, setQuestionContent] = useState('');

  useEffect(() => {
    loadSource((record) => {
      if (isMounted() && record?.id !== undefined && record.id !== null) setUid(record.id);
    });
  }, [isMounted]);

  const questionSubmit = async () => {
    if (questionTitle === '' || questionContent === '') {
      ToastUtil.showShort(EMPTY_QUESTION_MSG);
      return;
    }
    const result = await send(Endpoints.rdQuestion(questionContent, questionTitle, uid));
    if (!isMounted()) return;
    ToastUtil.showShort(result.ok ? QUESTION_SENT_MSG : result.message);
  };

  const clearIcon = { width: 80 * widthX, height: 80 * widthX };
  return (
    <KeyboardScreen
      style={styles.page}
      contentContainerStyle={{ paddingHorizontal: 30 * widthX, paddingBottom: 40 * widthX }}
    >
      <FormTextInput
        text={questionTitle}
        defaultValue="请输入问题标题(1~25字之间)"
        onChangeText={setQuestionTitle}
        onPressClose={() => setQuestionTitle('')}
        maxLength={50}
        multiline
        numberOfLines={1}
        // A one-line field still grows to the row on the web: the padding keeps its text centred.
        vStyle={{ height: 100 * widthX, paddingVertical: 24 * widthX }}
        imgStyle={clearIcon}
      />
      <FormTextSection
        heading="问题内容"
        text={questionContent}
        hint="请输入问题内容500字以内"
        onChangeText={setQuestionContent}
      />
      {/* No picture travels with a question: the row is shown without an action. */}
      <FormIconRow
        label="添加图片"
        vStyle={{ height: 140 * widthX }}
        imgStyle={{ width: 100 * widthX, height: 110 * widthX }}
      />
      <PillButton
        name="提交"
        toStyle={{ marginTop: 80 * widthX, marginLeft: 0, marginRight: 0 }}
        onPressCallback={() => void questionSubmit()}
      />
    </KeyboardScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
