import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { StackScreenProps } from '../../app/navigation/routes';
import ToastUtil from '../../app/ToastUtil';
import KeyboardScreen from '../../app/widgets/KeyboardScreen';
import { useLayoutUnit } from '../../app/useLayoutUnit';
import PillButton from '../../app/widgets/PillButton';
import { Endpoints, send } from '../../service/endpoints';
import type { DeputyProfile } from '../../service/types';
import FormTextSection from '../../app/widgets/form/FormTextSection';
import { useIsMounted } from '../../app/useIsMounted';

export const EMPTY_MESSAGE_MSG = '请输入留言内容';
export const MESSAGE_SENT_MSG = '留言成功';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

type LineProps = { label: string; value: unknown; lineGap: number; hideLabel?: boolean };

/** A "label value" line of the profile; a hidden label keeps the value under those above it. */
function ProfileLine({ label, value, lineGap, hideLabel = false }: LineProps) {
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
      <Text style={[styles.lineText, styles.value]}>{text(value)}</Text>
    </View>
  );
}

/** One deputy's profile, and a written message to that deputy; no sign-in is needed. */
export default function NpcDelegationDirectPage({
  route,
}: StackScreenProps<'NpcDelegationDirectPage'>) {
  const { widthX } = useLayoutUnit();
  const isMounted = useIsMounted();
  const uid = route.params?.uid;
  const [data, setData] = useState<DeputyProfile>({});
  const [questionContent, setQuestionContent] = useState('');

  useEffect(() => {
    const rdinfo = async () => {
      const result = await send(Endpoints.rdInfo(uid));
      if (!isMounted()) return;
      if (!result.ok) {
        ToastUtil.showShort(result.message);
        return;
      }
      const profile = result.data;
      setData(typeof profile === 'object' && profile !== null ? profile : {});
    };
    void rdinfo();
  }, [isMounted, uid]);

  const rdMsg = async () => {
    if (questionContent === '') {
      ToastUtil.showShort(EMPTY_MESSAGE_MSG);
      return;
    }
    const result = await send(Endpoints.rdMsg(questionContent, uid));
    if (!isMounted()) return;
    if (result.ok) ToastUtil.showLong(MESSAGE_SENT_MSG);
    else ToastUtil.showShort(result.message);
  };

  const portrait = { width: 180 * widthX, height: 238 * widthX };
  const lineGap = 15 * widthX;
  const photo = text(data.photo);
  return (
    <KeyboardScreen
      style={styles.page}
      contentContainerStyle={{ paddingHorizontal: 30 * widthX, paddingBottom: 40 * widthX }}
    >
      <View style={[styles.profile, { marginTop: 50 * widthX, marginBottom: 20 * widthX }]}>
        {photo ? (
          <Image
            source={{ uri: photo }}
            style={[styles.portrait, portrait]}
            resizeMode="cover"
            accessibilityLabel={text(data.name) || '代表照片'}
          />
        ) : (
          <View style={[styles.portrait, portrait]} />
        )}
        <View style={[styles.details, { minHeight: portrait.height, marginLeft: 40 * widthX }]}>
          <Text style={styles.heading}>人大代表</Text>
          <ProfileLine label="姓名：" value={data.name} lineGap={lineGap} />
          <ProfileLine label="职务：" value={data.job} lineGap={lineGap} />
          <ProfileLine label="职务：" value={data.groups} lineGap={lineGap} hideLabel />
        </View>
      </View>
      <FormTextSection
        heading="留言内容"
        text={questionContent}
        hint={EMPTY_MESSAGE_MSG}
        onChangeText={setQuestionContent}
      />
      <PillButton
        name="提交"
        toStyle={{ marginTop: 80 * widthX, marginLeft: 0, marginRight: 0 }}
        onPressCallback={() => void rdMsg()}
      />
    </KeyboardScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  profile: { flexDirection: 'row', alignItems: 'flex-start' },
  portrait: { backgroundColor: '#f2f2f2' },
  details: { flex: 1 },
  heading: { color: '#000000', fontSize: 18 },
  line: { flexDirection: 'row' },
  lineText: { color: '#000000', fontSize: 14, lineHeight: 20 },
  value: { flex: 1 },
  hidden: { opacity: 0 },
});
