import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { ELDER_SCALE } from '../../theme/elderScale';
import { STANDARD_SCALE } from '../../theme/standardScale';
import { ACCENT, TEXT_GREY } from '../../theme';
import { renderScreen } from '../../../test/renderScreen';

const LABELS = ['首页', '人大代表', '一键提问', '便民服务', '我的'];

const Blank = () => <Text>内容</Text>;

/** The text a tab shows, as one string, with the styles of its parts. */
function labelOf(name: string) {
  const tab = screen.getByRole('button', { name });
  const parts = within(tab).UNSAFE_getAllByType(Text);
  return {
    text: parts.map((part) => part.props.children).join(''),
    styles: parts.map((part) => StyleSheet.flatten(part.props.style as StyleProp<TextStyle>)),
  };
}

async function openTabs(mode: 'standard' | 'elder') {
  const shown = renderScreen('Home', Blank, { mode: { mode, hintClosed: true } });
  await act(async () => undefined);
  return shown;
}

describe('the tab bar', () => {
  test.each([
    ['standard' as const, STANDARD_SCALE.type.tab],
    ['elder' as const, ELDER_SCALE.type.tab],
  ])('in the %s mode shows every tab name as text of the scale, named once', async (mode, tab) => {
    await openTabs(mode);
    for (const name of LABELS) {
      const label = labelOf(name);
      expect(label.text).toBe(name);
      for (const style of label.styles) {
        expect(style).toMatchObject({ fontSize: tab.fontSize, lineHeight: tab.lineHeight });
        // 长辈版: main text, at least 18 points on lines at least 1.3 times as high.
        if (mode === 'elder') expect(style.fontSize).toBeGreaterThanOrEqual(18);
        if (mode === 'elder') expect(style.lineHeight! / style.fontSize!).toBeGreaterThan(1.3);
      }
    }
    // Each tab is named once, by its label, which stands for the text it shows.
    for (const name of LABELS) {
      expect(screen.getAllByRole('button', { name })).toHaveLength(1);
      expect(screen.getByRole('button', { name }).props.accessibilityLabel).toBe(name);
    }
  });

  test.each([
    // tab pressed, then the selected tab, whose name is in the accent and bold
    ['首页', '首页'],
    ['我的', '我的'],
    ['一键提问', '一键提问'],
  ])('pressing %s selects it and marks its name', async (pressed, selected) => {
    await openTabs('standard');
    fireEvent.press(screen.getByRole('button', { name: pressed }));
    await act(async () => undefined);
    for (const name of LABELS) {
      const isSelected = name === selected;
      expect(screen.getByRole('button', { name }).props.accessibilityState).toMatchObject({
        selected: isSelected,
      });
      expect(labelOf(name).styles[0]).toMatchObject(
        isSelected ? { color: ACCENT, fontWeight: '700' } : { color: TEXT_GREY },
      );
    }
  });

  test('a four-character name may break only between its two words', async () => {
    await openTabs('elder');
    expect(labelOf('人大代表').styles).toHaveLength(2);
    expect(labelOf('我的').styles).toHaveLength(1);
  });
});
