/*
 * Checks when the carousel offers its previous and next controls and what they do. Display mode,
 * the system's reduced-motion setting and the number of pictures decide this: elder mode or
 * reduced motion brings the controls, while standard mode with motion allowed offers a pause
 * control instead. The slide on show is worked out from the page dots, and presses on pictures are
 * collected in a list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import type { DisplayModeRecord } from '../../app/displayMode/displayMode';
import type { MsgRow } from '../../service';
import { renderScreen } from '../../test/renderScreen';
import BannerCarousel from './BannerCarousel';

const THREE: MsgRow[] = [
  { id: 1, msgTitle: '第一张', msgFile: '/1.png' },
  { id: 2, msgTitle: '第二张', msgFile: '/2.png' },
  { id: 3, msgTitle: '第三张', msgFile: '/3.png' },
] as MsgRow[];

const STANDARD: DisplayModeRecord = { mode: 'standard', hintClosed: true };
const ELDER: DisplayModeRecord = { mode: 'elder', hintClosed: true };

async function showBanner(items: MsgRow[], mode: DisplayModeRecord) {
  // The caller gets this same array, so presses made after the return still show up in it.
  const opened: MsgRow[] = [];
  const Home = () => (
    <BannerCarousel
      items={items}
      width={390}
      height={182}
      onPressItem={(item) => opened.push(item)}
    />
  );
  renderScreen('Home', Home, { mode });
  // The empty async act lets promises started on mount, such as the reduced-motion query, settle
  // before a test looks for controls.
  await act(async () => undefined);
  return opened;
}

/** The slide shown, by its page dot (the list draws only the slides near the one shown). */
const shownSlide = () => {
  const current = screen
    .getAllByTestId(/^banner-dot/, { includeHiddenElements: true })
    .findIndex((dot) => dot.props.testID === 'banner-dot-current');
  // The dot's position serves as index into THREE, so this helper fits only tests that show those
  // pictures. With no current dot the title is undefined and the comparison fails.
  return [THREE[current]?.msgTitle];
};

/**
 * queryByRole gives null for a missing control, which lets the tests check for absence as well.
 */
const control = (name: string) => screen.queryByRole('button', { name });
/**
 * The smaller side counts, so a control 60 wide and 44 high measures 44.
 */
const edgeOf = (name: string) => {
  const style = StyleSheet.flatten(control(name)!.props.style as StyleProp<ViewStyle>);
  return Math.min(Number(style.width), Number(style.height));
};

describe('the banner where it does not turn by itself', () => {
  // The slides wrap at both ends: three steps forward go 1, 2, 3 and back to 1, and one step back
  // from the first lands on the third.
  test.each([
    // presses, the slide shown after them
    [['下一张'], '第二张'],
    [['下一张', '下一张', '下一张'], '第一张'],
    [['上一张'], '第三张'],
    [['下一张', '上一张'], '第一张'],
  ])('in 长辈版, pressing %j shows %s', async (presses, shown) => {
    await showBanner(THREE, ELDER);
    for (const name of presses) fireEvent.press(control(name)!);
    expect(shownSlide()).toEqual([shown]);
  });

  test.each([
    // mode, asked for less motion, controls shown, their least edge
    ['长辈版', ELDER, false, true, 60],
    ['standard, less motion asked for', STANDARD, true, true, 44],
    ['standard, motion allowed', STANDARD, false, false, 0],
  ])(
    '%s: the previous and next controls are shown accordingly',
    async (_case, mode, reduce, shown, edge) => {
      // The setting is mocked before rendering because the carousel asks for it on start. The
      // finally block restores it even when an expectation fails, so later tests are unaffected.
      const setting = jest
        .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
        .mockResolvedValue(reduce);
      try {
        await showBanner(THREE, mode);
        for (const name of ['上一张', '下一张']) {
          expect(control(name) !== null).toBe(shown);
          if (shown) expect(edgeOf(name)).toBeGreaterThanOrEqual(edge);
        }
      } finally {
        setting.mockRestore();
      }
    },
  );

  test('standard: where it turns by itself, pausing it offers the pause control alone', async () => {
    await showBanner(THREE, STANDARD);
    fireEvent.press(control('暂停轮播')!);
    // Once paused, the control changes its name to the one for playing, yet the next control stays
    // away: pausing is not treated like reduced motion.
    expect(control('播放轮播')).not.toBeNull();
    expect(control('下一张')).toBeNull();
  });

  test.each([ELDER, STANDARD])('a single picture has no controls to turn it (%j)', async (mode) => {
    await showBanner(THREE.slice(0, 1), mode);
    expect(control('上一张')).toBeNull();
    expect(control('下一张')).toBeNull();
  });

  test('the controls turn the pictures without opening one', async () => {
    const opened = await showBanner(THREE, ELDER);
    fireEvent.press(control('下一张')!);
    // Still empty after the turn, so the control's press did not count as a press on a picture.
    // The press that follows opens id 2.
    expect(opened).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '第二张' }));
    expect(opened.map((item) => item.id)).toEqual([2]);
  });
});
