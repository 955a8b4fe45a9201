import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '../../app/img';
import type { StackScreenProps } from '../../app/navigation/routes';
import { ACCENT, TEXT_GREY } from '../../app/theme';
import ToastUtil from '../../app/ToastUtil';
import KeyboardScreen from '../../app/widgets/KeyboardScreen';
import { useLayoutUnit } from '../../app/useLayoutUnit';
import CountdownButton from '../../app/widgets/CountdownButton';
import PillButton from '../../app/widgets/PillButton';
import { Endpoints, send } from '../../service/endpoints';
import { md5Hex } from '../../service/form';
import { type LoginSource, saveLoginRecord } from '../../service/records';
import type { LoginReply } from '../../service/types';
import LoginFormRow from './LoginFormRow';

/** 1: a member of the public, phone and SMS code; 2: staff, account and password. */
type LoginType = LoginSource;

export const EMPTY_PHONE_MSG = '请输入正确的手机号码';
export const EMPTY_PUBLIC_LOGIN_MSG = '请输入正确的手机号码和验证码';
export const EMPTY_STAFF_LOGIN_MSG = '请输入正确的用户名和密码';
export const SMS_SENT_MSG = '验证码已发送，请注意查收';

const LOGIN_TYPES: readonly { type: LoginType; label: string }[] = [
  { type: 1, label: '群众登录' },
  { type: 2, label: '工作人员登录' },
];

/** Writes the login record and goes on at once; the store's cache serves later reads. */
function saveStorage(type: LoginType, data: LoginReply | undefined, then: () => void) {
  saveLoginRecord(type, data);
  then();
}

/**
 * The first screen of every launch: the public sign-in with phone and SMS code, and the staff
 * sign-in with account and password. It never reads a stored record; fields start empty.
 */
export default function LoginPage({ navigation }: StackScreenProps<'LoginPage'>) {
  const { widthX, width } = useLayoutUnit();
  const insets = useSafeAreaInsets();
  const [defaultType, setDefaultType] = useState<LoginType>(1);
  const [userAccount, setUserAccount] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [userPassword, setUserPassword] = useState('');
  const secondInput = useRef<TextInput>(null);

  const changeLogin = useCallback(
    (type: LoginType) => {
      if (type === defaultType) return;
      setDefaultType(type);
      setUserAccount('');
      // The form that appears starts empty, and so do the fields behind its inputs: a value
      // typed earlier and no longer shown must not be sent.
      if (type === 1) setSmsCode('');
      else setUserPassword('');
    },
    [defaultType],
  );

  const gainIdentify = useCallback(
    (start: () => void) => {
      if (userAccount === '') {
        ToastUtil.showShort(EMPTY_PHONE_MSG);
        return;
      }
      start();
      void send(Endpoints.sendSms('sms.login', userAccount)).then((result) => {
        ToastUtil.showShort(result.ok ? SMS_SENT_MSG : result.message);
      });
    },
    [userAccount],
  );

  const openTabs = useCallback(() => navigation.navigate('TabNavigator'), [navigation]);

  const generalMassesSubmit = useCallback(async () => {
    if (userAccount === '' || smsCode === '') {
      ToastUtil.showShort(EMPTY_PUBLIC_LOGIN_MSG);
      return;
    }
    const result = await send(Endpoints.qzLogin(userAccount, smsCode));
    if (!result.ok) {
      ToastUtil.showShort(result.message);
      return;
    }
    saveStorage(1, result.data, openTabs);
  }, [openTabs, smsCode, userAccount]);

  const workbenchSubmit = useCallback(async () => {
    if (userAccount === '' || userPassword === '') {
      ToastUtil.showShort(EMPTY_STAFF_LOGIN_MSG);
      return;
    }
    const result = await send(Endpoints.login(userAccount, md5Hex(userPassword)));
    if (!result.ok) {
      ToastUtil.showShort(result.message);
      return;
    }
    saveStorage(2, result.data, openTabs);
  }, [openTabs, userAccount, userPassword]);

  const loginSubmit = useCallback(() => {
    void (defaultType === 1 ? generalMassesSubmit() : workbenchSubmit());
  }, [defaultType, generalMassesSubmit, workbenchSubmit]);

  const formInset = 60 * widthX;
  return (
    <KeyboardScreen
      style={styles.page}
      contentContainerStyle={{ paddingBottom: insets.bottom + 40 }}
    >
      <View style={[styles.bannerBox, { paddingTop: insets.top }]}>
        <Image
          source={Images.loginBanner}
          style={{ width, height: 180 * widthX }}
          resizeMode="stretch"
          accessibilityLabel="Corvane 人民服务中心"
        />
      </View>
      <View
        accessibilityRole="tablist"
        style={[styles.types, { marginTop: 70 * widthX, marginBottom: 40 * widthX }]}
      >
        {LOGIN_TYPES.map(({ type, label }) => {
          const selected = type === defaultType;
          return (
            <Pressable
              key={type}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              onPress={() => changeLogin(type)}
              style={{ marginHorizontal: 40 * widthX, paddingVertical: 8 }}
            >
              <Text style={[styles.type, selected && styles.selectedType]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={{ marginHorizontal: formInset }}>
        {defaultType === 1 ? (
          <>
            <LoginFormRow
              key="phone"
              icon={Images.iconPhone}
              placeholder="请输入手机号码"
              widthX={widthX}
              value={userAccount}
              onChangeText={setUserAccount}
              maxLength={11}
              keyboardType="number-pad"
              inputMode="numeric"
              autoComplete="tel"
              textContentType="telephoneNumber"
              returnKeyType="next"
              onSubmitEditing={() => secondInput.current?.focus()}
              trailing={
                <CountdownButton
                  time={60}
                  action={gainIdentify}
                  width={190 * widthX}
                  height={64 * widthX}
                />
              }
            />
            <LoginFormRow
              key="code"
              inputRef={secondInput}
              icon={Images.iconSmsCode}
              placeholder="请输入短信验证码"
              widthX={widthX}
              value={smsCode}
              onChangeText={setSmsCode}
              maxLength={6}
              keyboardType="number-pad"
              inputMode="numeric"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              returnKeyType="done"
              onSubmitEditing={loginSubmit}
            />
          </>
        ) : (
          <>
            <LoginFormRow
              key="account"
              icon={Images.iconUser}
              placeholder="请输入用户名"
              widthX={widthX}
              value={userAccount}
              onChangeText={setUserAccount}
              maxLength={50}
              autoCapitalize="none"
              autoComplete="username"
              textContentType="username"
              returnKeyType="next"
              onSubmitEditing={() => secondInput.current?.focus()}
            />
            <LoginFormRow
              key="password"
              inputRef={secondInput}
              icon={Images.iconPassword}
              placeholder="请输入密码"
              widthX={widthX}
              value={userPassword}
              onChangeText={setUserPassword}
              maxLength={30}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="done"
              onSubmitEditing={loginSubmit}
            />
          </>
        )}
      </View>
      <PillButton
        name="登录"
        toStyle={{
          marginTop: 80 * widthX,
          marginLeft: formInset,
          marginRight: formInset,
          height: 90 * widthX,
        }}
        onPressCallback={loginSubmit}
      />
    </KeyboardScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bannerBox: { backgroundColor: ACCENT },
  types: { flexDirection: 'row', justifyContent: 'center' },
  type: {
    color: TEXT_GREY,
    fontSize: 17,
    paddingBottom: 6,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selectedType: { color: ACCENT, borderBottomColor: ACCENT, fontWeight: '600' },
});
