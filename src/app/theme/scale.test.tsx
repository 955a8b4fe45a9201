/*
 * Checks how the window's width and the scale mode become drawn sizes. Each test sets the window,
 * renders one probe with or without a provider, then reads the flattened styles back from the
 * tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { ELDER_SCALE } from './elderScale';
import { type ScaleMode, ScaleProvider, useScale } from './ScaleProvider';
import { STANDARD_SCALE } from './standardScale';

/** Draws a heading and a padded box the way screens do, from the scale in reach. */
function Probe() {
  const { type, space, target } = useScale();
  return (
    <View testID="box" style={{ padding: space.xl, minHeight: target.min, height: target.main }}>
      <Text style={type.title}>标题</Text>
      <Text style={type.reading}>正文</Text>
    </View>
  );
}

const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as StyleProp<TextStyle>);

/**
 * The window is set before rendering, so the first draw already uses it. Without a mode no
 * provider is added and the context's default, standard, applies.
 */
function drawAt(windowWidth: number, mode?: ScaleMode) {
  const window = { width: windowWidth, height: 800, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
  render(mode ? <ScaleProvider mode={mode}>{<Probe />}</ScaleProvider> : <Probe />);
}

const initial = Dimensions.get('window');
// Dimensions are shared by the whole test module, so a width left behind would leak into the next
// test.
afterEach(() => act(() => Dimensions.set({ window: initial, screen: initial })));

describe('useScale', () => {
  // One unit is width / 750, so at 375 it is 0.5 points: padding 24 becomes 12 and the main
  // control 90 becomes 45, while the 44-point minimum stays.
  test.each([
    [375, 12, 45],
    [750, 24, 90],
  ])('at a width of %p spacing and the main control follow the width', (width, padding, main) => {
    drawAt(width);
    expect(styleOf(screen.getByTestId('box'))).toMatchObject({
      padding,
      minHeight: 44,
      height: main,
    });
  });

  test('type keeps its points whatever the width, with its line height', () => {
    drawAt(375);
    expect(styleOf(screen.getByText('标题'))).toEqual({ fontSize: 18 });
    expect(styleOf(screen.getByText('正文'))).toEqual({ fontSize: 16, lineHeight: 24 });
  });

  test.each([
    ['standard' as const, STANDARD_SCALE],
    ['elder' as const, ELDER_SCALE],
  ])('the %s mode draws its own scale as a whole', (mode, spec) => {
    drawAt(750, mode);
    expect(styleOf(screen.getByText('标题')).fontSize).toBe(spec.type.title.fontSize);
    expect(styleOf(screen.getByTestId('box'))).toMatchObject({
      padding: spec.space.xl,
      minHeight: spec.target.minPoints,
      height: spec.target.mainUnits,
    });
  });
});
