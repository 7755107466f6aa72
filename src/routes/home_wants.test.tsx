import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';

import { HOME_PICTURES } from '@/views/home_parts';
import { HomeScreen } from '@/views/home_screen';
import { inHomeTheme } from '@test/harness';

import { HOME_FACES } from './home_wants';

// The browser asks for what home draws before home's code has arrived, and opens home once
// those are in: the lists must be what home draws, or home opens without one of them.

inHomeTheme();

it('lists every picture home draws, and only those', () => {
  render(<HomeScreen />);
  const drawn = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source as unknown);
  expect(new Set(drawn)).toEqual(new Set(HOME_PICTURES));
  expect(drawn).toHaveLength(12);
});

it("names the face of every label home draws in the app's own faces", () => {
  render(<HomeScreen />);
  const faces = new Set(
    screen
      .UNSAFE_getAllByType(Text)
      .map((text) => StyleSheet.flatten(text.props.style)?.fontFamily)
      .filter((face): face is string => face !== undefined),
  );
  expect(faces.size).toBeGreaterThan(0);
  expect([...faces].filter((face) => !HOME_FACES.includes(face as never))).toEqual([]);
});
