import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isCodeLoadError } from './navigation/lazyScreen';
import { reloadPage } from './reloadPage';
import { ACCENT, TEXT_DARK, TEXT_GREY, WHITE } from './theme';

export const CRASH_TITLE = '抱歉，页面出了点问题';
export const CRASH_HINT = '请重新加载后再试。';
export const RELOAD_LABEL = '重新加载';

type Props = { children: ReactNode; onRestart: () => void };

type State = { crashed: boolean; codeMissing: boolean };

/**
 * If a screen still throws while drawing, the user sees a short apology and a way to start the
 * app again, never an empty page. When the fault was a screen's code that could not be fetched,
 * the web page is loaded again (the old build's files may be gone): remounting would only ask
 * for the same missing file. Error boundaries exist only as class components.
 */
export default class CrashScreen extends Component<Props, State> {
  state: State = { crashed: false, codeMissing: false };

  static getDerivedStateFromError(error: unknown): State {
    return { crashed: true, codeMissing: isCodeLoadError(error) };
  }

  private restart = () => {
    if (this.state.codeMissing && reloadPage()) return;
    this.setState({ crashed: false, codeMissing: false });
    this.props.onRestart();
  };

  render() {
    if (!this.state.crashed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text accessibilityRole="header" style={styles.title}>
          {CRASH_TITLE}
        </Text>
        <Text style={styles.hint}>{CRASH_HINT}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={RELOAD_LABEL}
          onPress={this.restart}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{RELOAD_LABEL}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WHITE,
    padding: 32,
  },
  title: { fontSize: 18, color: TEXT_DARK, marginBottom: 12, textAlign: 'center' },
  hint: { fontSize: 15, color: TEXT_GREY, marginBottom: 28, textAlign: 'center' },
  button: {
    backgroundColor: ACCENT,
    borderRadius: 22,
    minHeight: 44,
    minWidth: 160,
    paddingHorizontal: 24,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: WHITE, fontSize: 17 },
});
