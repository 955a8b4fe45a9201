/*
 * Renders one tab icon per table row and checks which image object it draws, and that its edge is
 * 28 points when no size is passed.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import TabBarItem from './TabBarItem';

const NORMAL = { uri: 'normal.png' };
const SELECTED = { uri: 'selected.png' };

describe('TabBarItem', () => {
  test.each([
    ['focused with a selected image', true, SELECTED, SELECTED],
    ['not focused', false, SELECTED, NORMAL],
    ['focused without a selected image (the question tab)', true, undefined, NORMAL],
  ])('%s', (_name, focused, selectedImage, shown) => {
    render(<TabBarItem focused={focused} normalImage={NORMAL} selectedImage={selectedImage} />);
    const image = screen.UNSAFE_getByType(Image);
    // Identity, not equality: the very object passed in must reach the image, so a copied source
    // would fail here.
    expect(image.props.source).toBe(shown);
    // The icon alone, without its name: at a fixed size in points, whatever the width.
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 28, height: 28 });
  });
});
