/*
 * Measures the texts and the send button of three screens in the standard and the elder display
 * mode. Each entry of the screen table prepares its replies and any login it needs, renders in the
 * given mode and waits for a known text, so the styles are read from a filled screen. The first
 * suite holds every drawn text in elder mode to a lower limit, the second pins chosen texts to
 * exact sizes in both modes, and the last test covers the button.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import type { DisplayModeRecord } from '../app/displayMode/displayMode';
import { saveLoginRecord } from '../service/records';
import { fakeService, ok } from '../test/fakeService';
import { forgetLoginRecord } from '../test/mineFixtures';
import { renderScreen } from '../test/renderScreen';
import NpcDelegationDirectPage from './deputies/NpcDelegationDirectPage';
import MinePage from './mine/MinePage';

/**
 * The hint is closed in both modes, so that mode is the only thing that differs between two runs.
 */
const modeOf = (mode: DisplayModeRecord['mode']): DisplayModeRecord => ({ mode, hintClosed: true });

/** The screens as a person meets them, each ready to be measured once its data is shown. */
const SCREENS = {
  'the mine tab of a citizen': async (mode: DisplayModeRecord) => {
    fakeService({
      'gdQuery.do': ok({
        rows: [{ id: 1, qno: 'Q1', title: '路灯不亮', createDate: '2026-03-01' }],
      }),
    });
    saveLoginRecord(1, { id: 42, userName: '李女士', userAccount: '13800000000' });
    renderScreen('MinePage', MinePage, { mode });
    await screen.findByText('路灯不亮');
  },
  'the mine tab of the centre': async (mode: DisplayModeRecord) => {
    fakeService({});
    saveLoginRecord(2, { id: 9, userName: '王科员', orgId: 'DEPT07', userAccount: 'wang' });
    renderScreen('MinePage', MinePage, { mode });
    await screen.findByText('工单管理');
  },
  "a deputy's profile": async (mode: DisplayModeRecord) => {
    fakeService({
      'rdInfo.do': ok({ name: '王芳', job: '街道办事处主任', groups: '城关代表团' }),
    });
    renderScreen('NpcDelegationDirectPage', NpcDelegationDirectPage, {
      mode,
      params: { title: '代表王芳留言', uid: 7 },
    });
    await screen.findByText('王芳');
  },
} as const;

/**
 * The names come from the table itself, so a screen added there joins the elder suite without
 * further change.
 */
type ScreenName = keyof typeof SCREENS;

/**
 * getByText throws on two matches, so a text measured this way has to occur exactly once on its
 * screen.
 */
const textStyleOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;

/** Every text drawn, with its own text and its style. */
function drawnTexts() {
  // Blank texts are skipped. Children may be one string or a list of pieces, so they are flattened
  // and joined into the text as it reads.
  return screen.queryAllByText(/\S/).map((node) => ({
    text: String([node.props.children].flat().join('')),
    style: StyleSheet.flatten(node.props.style) as TextStyle,
  }));
}

/** Dates are secondary text, which may stay at 16. */
const SECONDARY = /^\d{4}-\d{2}-\d{2}/;

// Two of the screens save a login; it must not carry over to a test that starts from another one.
beforeEach(() => forgetLoginRecord());

describe.each(Object.keys(SCREENS) as ScreenName[])('%s in 长辈版', (name) => {
  test('draws main text at 18 points or more, dates at 16, every line 1.3 times its size', async () => {
    await SCREENS[name](modeOf('elder'));
    const texts = drawnTexts();
    // With no texts found, both filters below would be empty and the test would pass without
    // having measured anything.
    expect(texts.length).toBeGreaterThan(3);
    // A text without a fontSize counts as 14, React Native's default, and so as too small. At 16
    // points a date passes but a name is listed.
    const under = texts.filter(({ text, style }) => {
      const least = SECONDARY.test(text) ? 16 : 18;
      return (style.fontSize ?? 14) < least;
    });
    // Comparing lists instead of counts makes a failure name each text and its size.
    expect(under.map(({ text, style }) => `${text} ${style.fontSize}`)).toEqual([]);
    // Text that sets no lineHeight is left out. At 18 points the line must be at least 23.4 high.
    const tight = texts.filter(
      ({ style }) => style.lineHeight !== undefined && style.lineHeight < 1.3 * style.fontSize!,
    );
    expect(tight.map(({ text }) => text)).toEqual([]);
  });
});

// The two numbers are the expected sizes in standard and then in elder mode.
describe.each([
  ['the mine tab of a citizen', '李女士', 13, 18],
  ['the mine tab of a citizen', '13800000000', 16, 18],
  ['the mine tab of a citizen', '2026-03-01', 14, 16],
  ['the mine tab of the centre', '工单管理', 16, 18],
  ['the mine tab of the centre', '基本满意', 14, 18],
  ["a deputy's profile", '人大代表', 18, 22],
  ["a deputy's profile", '姓名：', 14, 18],
  ["a deputy's profile", '街道办事处主任', 14, 18],
] as [ScreenName, string, number, number][])('%s: "%s"', (name, text, standard, elder) => {
  test.each([
    ['standard', standard],
    ['elder', elder],
  ] as const)('is %s at %p points', async (mode, size) => {
    await SCREENS[name](modeOf(mode));
    expect(textStyleOf(text).fontSize).toBe(size);
  });
});

test.each([
  ['standard', 44],
  ['elder', 60],
] as const)(
  'in the %s sizes the send button of a deputy profile is at least %p points high',
  async (mode, least) => {
    await SCREENS["a deputy's profile"](modeOf(mode));
    const button = StyleSheet.flatten(
      screen.getByRole('button', { name: '提交' }).props.style,
    ) as ViewStyle;
    // The style is compared exactly because minHeight is itself the "at least": the button may
    // grow beyond it, but not shrink below.
    expect(button.minHeight).toBe(least);
  },
);
