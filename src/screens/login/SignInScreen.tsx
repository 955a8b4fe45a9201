import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KEEP_COLOURS } from '../../app/a11y/forcedColours';
import ModeSwitch from '../../app/displayMode/ModeSwitch';
import { SCREEN_HEADING } from '../../app/a11y/headingLevel';
import { useRadioGroup } from '../../app/a11y/useRadioGroup';
import { Images } from '../../app/img';
import { ACCENT, TEXT_GREY, WHITE, useScale } from '../../app/theme';
import { useFieldErrors } from '../../app/a11y/useFieldErrors';
import KeyboardScreen from '../../app/widgets/KeyboardScreen';
import { useLayoutUnit } from '../../app/useLayoutUnit';
import CountdownButton from '../../app/widgets/CountdownButton';
import PillButton from '../../app/widgets/PillButton';
import SignInRow from '../../app/widgets/SignInRow';
import {
  Endpoints,
  type LoginReply,
  type LoginSource,
  md5Hex,
  saveLoginRecord,
  useServiceAction,
  useSmsCode,
} from '../../service';
import {
  BANNER_LABEL,
  EMPTY_PUBLIC_LOGIN_MSG,
  EMPTY_STAFF_LOGIN_MSG,
  FIELD_NAMES,
  LOGIN_TYPE_GROUP,
  LOGIN_TYPE_LABELS,
  PLACEHOLDERS,
} from './messages';
import { SIGN_IN_BUTTON } from '../../app/messages';

/** 1: a member of the public, phone and SMS code; 2: staff, account and password. */
type LoginType = LoginSource;

const LOGIN_TYPES: readonly LoginType[] = [1, 2];

type Props = {
  /** Opens the tabs over the screen. */
  openTabs: () => void;
  /** The public form's fields as typed before the screen was up (the page's drawing of it). */
  startWith?: { userAccount: string; smsCode: string };
};

/**
 * The first screen of every launch: the public sign-in with phone and SMS code, and the staff
 * sign-in with account and password. It never reads a stored record; fields start empty.
 */
export default function SignInScreen({ openTabs, startWith }: Props) {
  const { width } = useLayoutUnit();
  const { art, space, target, type: text } = useScale();
  const insets = useSafeAreaInsets();
  const [defaultType, setDefaultType] = useState<LoginType>(1);
  const [userAccount, setUserAccount] = useState(startWith?.userAccount ?? '');
  const [smsCode, setSmsCode] = useState(startWith?.smsCode ?? '');
  const [userPassword, setUserPassword] = useState('');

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

  const loginTypeOption = useRadioGroup(LOGIN_TYPES, defaultType, changeLogin);

  const errors = useFieldErrors<'account' | 'secret'>();
  const { fail, clear, atFields } = errors;
  const askForCode = useSmsCode('sms.login', userAccount, {
    onEmptyPhone: useCallback((message: string) => fail('account', message), [fail]),
    onRefused: atFields({ phone: 'account' }),
  });
  const gainIdentify = askForCode;
  /** The first of the two fields left empty carries the message. */
  const failAt = (account: string, message: string) =>
    fail(account === '' ? 'account' : 'secret', message);

  // The record is written and the tabs open at once; the store's cache serves later reads.
  const saveStorage = (type: LoginType) => (data: LoginReply) => {
    saveLoginRecord(type, data);
    openTabs();
  };
  // A wrong or spent code, or a refused number, is shown at its field as well.
  const publicLogin = useServiceAction(Endpoints.qzLogin, {
    onSuccess: saveStorage(1),
    onRefused: atFields({ phone: 'account', smsCode: 'secret' }),
  });
  const staffLogin = useServiceAction(Endpoints.login, {
    onSuccess: saveStorage(2),
    onRefused: atFields({ password: 'secret' }),
  });

  const loginSubmit = () => {
    if (defaultType === 1) {
      if (userAccount === '' || smsCode === '') return failAt(userAccount, EMPTY_PUBLIC_LOGIN_MSG);
      publicLogin.run(userAccount, smsCode);
    } else {
      if (userAccount === '' || userPassword === '') {
        return failAt(userAccount, EMPTY_STAFF_LOGIN_MSG);
      }
      staffLogin.run(userAccount, md5Hex(userPassword));
    }
  };

  const formInset = space.x5l;
  return (
    <KeyboardScreen
      style={styles.page}
      contentContainerStyle={{ paddingBottom: insets.bottom + 40 }}
    >
      {/* The switch of 长辈版 sits at the top right, as on the home page, on a band of its own so
          it covers none of the artwork; it is read after the heading, drawn above it. */}
      <View style={[styles.bannerBox, { paddingTop: insets.top }]} {...KEEP_COLOURS}>
        <View
          accessible
          accessibilityRole="header"
          accessibilityLabel={BANNER_LABEL}
          {...SCREEN_HEADING}
        >
          <Image
            source={Images.loginBanner}
            style={{ width, height: art(180) }}
            resizeMode="stretch"
          />
        </View>
        <View style={[styles.modeBand, { padding: space.sm }]}>
          <ModeSwitch tone="onAccent" />
        </View>
      </View>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={LOGIN_TYPE_GROUP}
        style={[styles.types, { marginTop: space.x6l, marginBottom: space.xxxl }]}
      >
        {LOGIN_TYPES.map((type) => {
          const selected = type === defaultType;
          return (
            <Pressable
              key={type}
              {...loginTypeOption(type)}
              onPress={() => changeLogin(type)}
              style={{
                marginHorizontal: space.xxxl,
                paddingVertical: 8,
                minHeight: target.action,
                justifyContent: 'center',
              }}
            >
              <Text style={[styles.type, text.action, selected && styles.selectedType]}>
                {LOGIN_TYPE_LABELS[type]}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={{ marginHorizontal: formInset }}>
        {defaultType === 1 ? (
          <>
            <SignInRow
              key="phone"
              mark={errors.mark('account')}
              icon={Images.iconPhone}
              placeholder={PLACEHOLDERS.phone}
              label={FIELD_NAMES.phone}
              value={userAccount}
              onChangeText={(text) => {
                setUserAccount(text);
                clear('account');
              }}
              maxLength={11}
              keyboardType="number-pad"
              inputMode="numeric"
              autoComplete="tel"
              textContentType="telephoneNumber"
              returnKeyType="next"
              onSubmitEditing={() => errors.focus('secret')}
              trailing={
                <CountdownButton
                  time={60}
                  action={gainIdentify}
                  width={art(190)}
                  height={target.code}
                />
              }
            />
            <SignInRow
              key="code"
              mark={errors.mark('secret')}
              icon={Images.iconSmsCode}
              placeholder={PLACEHOLDERS.smsCode}
              label={FIELD_NAMES.smsCode}
              value={smsCode}
              onChangeText={(text) => {
                setSmsCode(text);
                clear('secret');
              }}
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
            <SignInRow
              key="account"
              mark={errors.mark('account')}
              icon={Images.iconUser}
              placeholder={PLACEHOLDERS.account}
              label={FIELD_NAMES.account}
              value={userAccount}
              onChangeText={(text) => {
                setUserAccount(text);
                clear('account');
              }}
              maxLength={50}
              autoCapitalize="none"
              autoComplete="username"
              textContentType="username"
              returnKeyType="next"
              onSubmitEditing={() => errors.focus('secret')}
            />
            <SignInRow
              key="password"
              mark={errors.mark('secret')}
              icon={Images.iconPassword}
              placeholder={PLACEHOLDERS.password}
              label={FIELD_NAMES.password}
              value={userPassword}
              onChangeText={(text) => {
                setUserPassword(text);
                clear('secret');
              }}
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
        name={SIGN_IN_BUTTON}
        busy={publicLogin.busy || staffLogin.busy}
        toStyle={{
          marginTop: space.x7l,
          marginLeft: formInset,
          marginRight: formInset,
          height: target.main,
        }}
        onPressCallback={loginSubmit}
      />
    </KeyboardScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  bannerBox: { backgroundColor: ACCENT, flexDirection: 'column-reverse' },
  modeBand: { flexDirection: 'row', justifyContent: 'flex-end' },
  // With large text the second selector goes to a line of its own rather than off the screen.
  types: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  type: {
    color: TEXT_GREY,
    // No edge of its own unless chosen: forced colours would draw a see-through one as well.
    paddingBottom: 8,
  },
  selectedType: {
    color: ACCENT,
    paddingBottom: 6,
    borderBottomWidth: 2,
    borderBottomColor: ACCENT,
    fontWeight: '600',
  },
});
