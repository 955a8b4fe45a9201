import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CRASH_HINT, CRASH_TITLE, RELOAD_LABEL } from '../messages';
import { reportError } from './errorReports/reportError';
import { isCodeLoadError } from './navigation/lazyScreen';
import { reloadPage } from './reloadPage';
import { ACCENT, TEXT_DARK, TEXT_GREY, WHITE, useScale } from '../theme';

type Props = { children: ReactNode; onRestart: () => void };

type State = { crashed: boolean; codeMissing: boolean };

/** The apology itself, drawn in the sizes of the mode the app is in. */
function CrashNotice({ onRestart }: { onRestart: () => void }) {
  const { art, space, target, type } = useScale();
  return (
    <View style={[styles.page, { padding: space.x5l }]}>
      <Text
        accessibilityRole="header"
        style={[styles.title, type.title, { marginBottom: space.xl }]}
      >
        {CRASH_TITLE}
      </Text>
      <Text style={[styles.hint, type.compact, { marginBottom: space.x4l }]}>{CRASH_HINT}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={RELOAD_LABEL}
        onPress={onRestart}
        style={({ pressed }) => [
          styles.button,
          {
            minHeight: target.action,
            borderRadius: target.action / 2,
            minWidth: art(300),
            paddingHorizontal: space.x4l,
          },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.buttonText, type.action]}>{RELOAD_LABEL}</Text>
      </Pressable>
    </View>
  );
}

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

  componentDidCatch(error: unknown, info: ErrorInfo) {
    void reportError(error, 'boundary', info.componentStack);
  }

  private restart = () => {
    if (this.state.codeMissing && reloadPage()) return;
    this.setState({ crashed: false, codeMissing: false });
    this.props.onRestart();
  };

  render() {
    if (!this.state.crashed) return this.props.children;
    return <CrashNotice onRestart={this.restart} />;
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WHITE,
  },
  title: { color: TEXT_DARK, textAlign: 'center' },
  hint: { color: TEXT_GREY, textAlign: 'center' },
  button: {
    backgroundColor: ACCENT,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: WHITE },
});
