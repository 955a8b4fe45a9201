import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import BackControl from '../../app/a11y/BackControl';
import type { StackScreenProps } from '../../app/navigation/types';
import { Images } from '../../app/img';
import { ACCENT, WHITE, useScale } from '../../app/theme';
import { useFieldErrors } from '../../app/a11y/useFieldErrors';
import KeyboardScreen from '../../app/widgets/KeyboardScreen';
import { useLayoutUnit } from '../../app/useLayoutUnit';
import PillButton from '../../app/widgets/PillButton';
import { SCREEN_HEADING } from '../../app/a11y/headingLevel';
import SignInRow from '../../app/widgets/SignInRow';
import {
  Endpoints,
  InputLimit,
  md5Hex,
  saveDirectLoginRecord,
  useServiceAction,
} from '../../service';
import { ID_FIELD_LINES } from './idFieldLines';
import { SIGN_IN_BUTTON } from '../../app/messages';
import { DIRECT_FIELDS, DIRECT_QUESTION_TITLE, DIRECT_TITLE, EMPTY_LOGIN_MSG } from './messages';

/** Sign-in to the deputy-direct channel with an ID-card number and a password. */
export default function LoginNpcDirectPage({
  navigation,
  route,
}: StackScreenProps<'LoginNpcDirectPage'>) {
  const { width } = useLayoutUnit();
  const { art, space, target, type } = useScale();
  const insets = useSafeAreaInsets();
  // The ID the screen opened with; later changes of the parameter are not taken over.
  const [userAccount, setUserAccount] = useState(() => route.params?.idCard ?? '');
  const [userPassword, setUserPassword] = useState('');

  const errors = useFieldErrors<'account' | 'password'>();
  const login = useServiceAction(Endpoints.directLogin, {
    // A sign-in that succeeds after the user has left is still recorded; only the screen is gone.
    persist: (data) => saveDirectLoginRecord(userAccount, data),
    onSuccess: () => navigation.replace('NpcDirectPage', { title: DIRECT_QUESTION_TITLE }),
    // A wrong ID or password is shown at the password, the field to type again.
    onRefused: errors.atFields({ password: 'password' }),
  });
  const npcSubmit = () => {
    if (userAccount === '' || userPassword === '') {
      errors.fail(userAccount === '' ? 'account' : 'password', EMPTY_LOGIN_MSG);
      return;
    }
    login.run(userAccount, md5Hex(userPassword));
  };

  const formInset = space.x8l;
  return (
    <KeyboardScreen
      style={styles.page}
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom + 40 }}
    >
      {/* The screen has no title bar: its own way back, for a phone without a back button and
          for screen readers. Over the logo's margin, so the layout stays as it was. */}
      <View style={[styles.back, { top: insets.top + 4 }]}>
        <BackControl tintColor={ACCENT} canGoBack={navigation.canGoBack()} />
      </View>
      <Image
        source={Images.npcLoginLogo}
        style={{ width, height: art(180), marginTop: space.x5l }}
        resizeMode="contain"
        accessibilityLabel="Corvane"
      />
      <View style={[styles.captionBox, { marginTop: space.x8l, marginBottom: space.x5l }]}>
        <Text accessibilityRole="header" {...SCREEN_HEADING} style={[styles.caption, type.title]}>
          {DIRECT_TITLE}
        </Text>
      </View>
      <View style={{ marginHorizontal: formInset }}>
        <SignInRow
          icon={Images.iconIdCard}
          placeholder={DIRECT_FIELDS.idCardHint}
          label={DIRECT_FIELDS.idCard}
          large
          value={userAccount}
          onChangeText={(text: string) => {
            setUserAccount(text);
            errors.clear('account');
          }}
          mark={errors.mark('account')}
          maxLength={InputLimit.idCard}
          multiline
          numberOfLines={ID_FIELD_LINES}
          // The ID wraps when long, but the return key moves on to the password, never a newline
          // (react-native-web still reads the older blurOnSubmit).
          submitBehavior="blurAndSubmit"
          blurOnSubmit
          onSubmitEditing={() => errors.focus('password')}
          autoCapitalize="characters"
          autoComplete="username"
          returnKeyType="next"
        />
        <SignInRow
          icon={Images.iconLock}
          placeholder={DIRECT_FIELDS.passwordHint}
          label={DIRECT_FIELDS.password}
          large
          value={userPassword}
          onChangeText={(text: string) => {
            setUserPassword(text);
            errors.clear('password');
          }}
          mark={errors.mark('password')}
          maxLength={InputLimit.password}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          returnKeyType="done"
          onSubmitEditing={npcSubmit}
        />
      </View>
      <PillButton
        name={SIGN_IN_BUTTON}
        busy={login.busy}
        toStyle={{
          marginTop: space.x7l,
          marginLeft: formInset,
          marginRight: formInset,
          height: target.main,
        }}
        onPressCallback={npcSubmit}
      />
    </KeyboardScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  back: { position: 'absolute', left: 4, zIndex: 1 },
  captionBox: { alignItems: 'center' },
  caption: {
    color: ACCENT,
    paddingBottom: 4,
    borderBottomWidth: 1,
    borderBottomColor: ACCENT,
  },
});
