import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StackScreenProps } from '../../app/navigation/routes';
import { Images } from '../../app/img';
import { ACCENT, HAIRLINE } from '../../app/theme';
import ToastUtil from '../../app/ToastUtil';
import KeyboardScreen from '../../app/widgets/KeyboardScreen';
import { useLayoutUnit } from '../../app/useLayoutUnit';
import PillButton from '../../app/widgets/PillButton';
import { Endpoints, send } from '../../service/endpoints';
import { md5Hex } from '../../service/form';
import { saveDirectLoginRecord } from '../../service/records';
import type { LoginReply } from '../../service/types';
import { ID_FIELD_LINES } from './idFieldLines';
import { useIsMounted } from '../../app/useIsMounted';

export const EMPTY_LOGIN_MSG = '请输入正确的身份证号和密码';
const ID_MAX_LENGTH = 50;
const PASSWORD_MAX_LENGTH = 30;

type FormProps = {
  /** The ID number the form starts with; later changes of this parameter are not taken over. */
  userAccount: string;
  widthX: number;
  userAccountAction: (text: string) => void;
  userPasswordAction: (text: string) => void;
  onSubmit?: () => void;
};

/** The ID-card and password rows; it keeps its own copy of both texts and reports every change. */
export function DirectLoginForm({
  userAccount: initialAccount,
  widthX,
  userAccountAction,
  userPasswordAction,
  onSubmit,
}: FormProps) {
  const [userAccount, setUserAccount] = useState(initialAccount);
  const [userPassword, setUserPassword] = useState('');
  const passwordInput = useRef<TextInput>(null);

  const rowStyle = [styles.row, { paddingVertical: 20 * widthX }];
  const iconStyle = { width: 50 * widthX, height: 50 * widthX, marginRight: 20 * widthX };

  return (
    <View>
      <View style={rowStyle}>
        <Image source={Images.iconIdCard} style={iconStyle} resizeMode="contain" />
        <TextInput
          value={userAccount}
          placeholder="请输入身份证号"
          placeholderTextColor="#bbbbbb"
          accessibilityLabel="请输入身份证号"
          maxLength={ID_MAX_LENGTH}
          multiline
          numberOfLines={ID_FIELD_LINES}
          // The ID wraps when long, but the return key moves on to the password, never a newline
          // (react-native-web still reads the older blurOnSubmit).
          submitBehavior="blurAndSubmit"
          blurOnSubmit
          onSubmitEditing={() => passwordInput.current?.focus()}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="username"
          returnKeyType="next"
          underlineColorAndroid="transparent"
          onChangeText={(text) => {
            setUserAccount(text);
            userAccountAction(text);
          }}
          style={styles.input}
        />
      </View>
      <View style={rowStyle}>
        <Image source={Images.iconLock} style={iconStyle} resizeMode="contain" />
        <TextInput
          ref={passwordInput}
          value={userPassword}
          placeholder="请输入登录密码"
          placeholderTextColor="#bbbbbb"
          accessibilityLabel="请输入登录密码"
          maxLength={PASSWORD_MAX_LENGTH}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          underlineColorAndroid="transparent"
          onChangeText={(text) => {
            setUserPassword(text);
            userPasswordAction(text);
          }}
          style={styles.input}
        />
      </View>
    </View>
  );
}

/** Sign-in to the deputy-direct channel with an ID-card number and a password. */
export default function LoginNpcDirectPage({
  navigation,
  route,
}: StackScreenProps<'LoginNpcDirectPage'>) {
  const { widthX, width } = useLayoutUnit();
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  const [initialAccount] = useState(() => route.params?.idCard ?? '');
  const [userAccount, setUserAccount] = useState(initialAccount);
  const [userPassword, setUserPassword] = useState('');

  const npcSubmit = async () => {
    if (userAccount === '' || userPassword === '') {
      ToastUtil.showShort(EMPTY_LOGIN_MSG);
      return;
    }
    const result = await send(Endpoints.login(userAccount, md5Hex(userPassword)));
    if (!result.ok) {
      if (isMounted()) ToastUtil.showShort(result.message);
      return;
    }
    // A sign-in that succeeds after the user has left is still recorded; only the screen is gone.
    saveStorage(userAccount, result.data, () => {
      if (isMounted()) navigation.replace('NpcDirectPage', { title: '代表直通车提问' });
    });
  };

  const formInset = 90 * widthX;
  return (
    <KeyboardScreen
      style={styles.page}
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom + 40 }}
    >
      <Image
        source={Images.npcLoginLogo}
        style={{ width, height: 180 * widthX, marginTop: 60 * widthX }}
        resizeMode="contain"
        accessibilityLabel="Corvane"
      />
      <View style={[styles.captionBox, { marginTop: 90 * widthX, marginBottom: 60 * widthX }]}>
        <Text accessibilityRole="header" style={styles.caption}>
          人大代表直通车
        </Text>
      </View>
      <View style={{ marginHorizontal: formInset }}>
        <DirectLoginForm
          userAccount={initialAccount}
          widthX={widthX}
          userAccountAction={setUserAccount}
          userPasswordAction={setUserPassword}
          onSubmit={() => void npcSubmit()}
        />
      </View>
      <PillButton
        name="登录"
        toStyle={{
          marginTop: 80 * widthX,
          marginLeft: formInset,
          marginRight: formInset,
          height: 90 * widthX,
        }}
        onPressCallback={() => void npcSubmit()}
      />
    </KeyboardScreen>
  );
}

/** Writes the deputy-direct record and goes on at once; the store's cache serves later reads. */
function saveStorage(idCard: string, data: LoginReply | undefined, then: () => void) {
  saveDirectLoginRecord(idCard, data);
  then();
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  captionBox: { alignItems: 'center' },
  caption: {
    color: ACCENT,
    fontSize: 18,
    paddingBottom: 4,
    borderBottomWidth: 1,
    borderBottomColor: ACCENT,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HAIRLINE,
  },
  input: { flex: 1, fontSize: 16, color: '#333333', padding: 0 },
});
