import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import ToastUtil from '../../app/ToastUtil';
import KeyboardScreen from '../../app/widgets/KeyboardScreen';
import type { StackScreenProps } from '../../app/navigation/routes';
import { ORANGE } from '../../app/theme';
import { useLayoutUnit } from '../../app/useLayoutUnit';
import PillButton from '../../app/widgets/PillButton';
import { Endpoints, type ServiceCall, type WorkOrderDecision, send } from '../../service/endpoints';
import { convertStatus } from '../../service/status';
import type { CaseRecord } from '../../service/types';
import FormTextSection from '../../app/widgets/form/FormTextSection';
import RecordSection, { sectionStyles } from './RecordSection';
import { useIsMounted } from '../../app/useIsMounted';

/** The states that wait for this staff member, with the title of their input section. */
const SECTION_TITLES: Record<string, string> = {
  gddaishenhe: '部门审核意见',
  gdchulizhong: '部门回复',
  yihuifugongdan: '部门回复',
};

export const sectionTitleOf = (checkStatus: string | undefined) =>
  checkStatus !== undefined && Object.prototype.hasOwnProperty.call(SECTION_TITLES, checkStatus)
    ? SECTION_TITLES[checkStatus]
    : undefined;

/** One work order: a review awaiting a decision, or a task awaiting the department's reply. */
export default function MineWorkPage({ navigation, route }: StackScreenProps<'MineWorkPage'>) {
  const { widthX, width } = useLayoutUnit();
  const isMounted = useIsMounted();
  const [qno] = useState(route.params?.qno);
  const [data, setData] = useState<CaseRecord | undefined>(undefined);
  const [showButton, setShowButton] = useState(false);
  const [checkResult, setCheckResult] = useState('');
  // Several taps may each succeed; only the first success leaves the screen.
  const left = useRef(false);

  useEffect(() => {
    void (async () => {
      const result = await send(Endpoints.questionInfo(qno));
      if (!isMounted()) return;
      if (!result.ok) {
        ToastUtil.showShort(result.message);
        return;
      }
      const record = result.data ?? undefined;
      setData(record);
      setShowButton(sectionTitleOf(record?.checkStatus) !== undefined);
    })();
  }, [isMounted, qno]);

  const sendAction = async (serviceCall: ServiceCall<unknown>, successMessage: string) => {
    const result = await send(serviceCall);
    if (!result.ok) {
      ToastUtil.showShort(result.message);
      return;
    }
    ToastUtil.showShort(successMessage);
    if (!isMounted() || left.current) return;
    left.current = true;
    navigation.goBack();
  };

  const submitQuestion = (checkStatus: WorkOrderDecision, successMessage: string) => {
    if (checkResult === '') return ToastUtil.showShort('请输入内容');
    if (!data) return;
    void sendAction(Endpoints.checkQuestion(data, checkStatus, checkResult), successMessage);
  };
  const agreeClick = () => submitQuestion('gdyishenhe', '通过成功');
  const rejectClick = () => submitQuestion('gdjujue', '拒绝成功');
  const submitClick = () => {
    if (checkResult === '') return ToastUtil.showShort('请输入内容');
    if (!data) return;
    void sendAction(Endpoints.check(data.id, checkResult), '提交成功');
  };

  const sectionTitle = sectionTitleOf(data?.checkStatus);
  const buttonBox = { marginLeft: 0, marginRight: 0, marginTop: 30 * widthX, marginBottom: 0 };

  return (
    <KeyboardScreen
      style={styles.page}
      contentContainerStyle={[styles.content, { width: width * 0.92 }]}
    >
      {data ? (
        <>
          <RecordSection
            title={data.title}
            leftCaption={data.createDate ?? ''}
            rightCaption={`${data.domain ?? ''} ${convertStatus(data.checkStatus ?? '')}`.trim()}
            content={data.content}
          />
          {data.checkResult ? (
            <View style={[sectionStyles.ruled, { paddingVertical: 24 * widthX }]}>
              <Text style={sectionStyles.body}>回复内容：{data.checkResult}</Text>
            </View>
          ) : null}
        </>
      ) : null}
      {showButton && sectionTitle ? (
        <View>
          <FormTextSection
            heading={sectionTitle}
            text={checkResult}
            hint={`请输入${sectionTitle}内容`}
            onChangeText={setCheckResult}
          />
          <View style={{ paddingVertical: 20 * widthX }}>
            {data?.checkStatus === 'gddaishenhe' ? (
              <>
                <PillButton name="通过" toStyle={buttonBox} onPressCallback={agreeClick} />
                <PillButton
                  name="拒绝"
                  toStyle={[buttonBox, styles.reject]}
                  onPressCallback={rejectClick}
                />
              </>
            ) : (
              <PillButton name="提交" toStyle={buttonBox} onPressCallback={submitClick} />
            )}
          </View>
        </View>
      ) : null}
    </KeyboardScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { alignSelf: 'center', paddingBottom: 30 },
  reject: { backgroundColor: ORANGE },
});
