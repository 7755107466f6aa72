/*
 * Renders a small app inside DirectionRoot with React Native's test renderer and reads the
 * resulting styles to see what follows the interface language and what follows the text itself. A
 * call to updateLocale changes the shared current locale, which the root listens to, so the
 * mounted tree turns without being rendered anew. The helpers look elements up again at each call,
 * because a style read before a switch would be out of date.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { ChatMessageType } from '@/model/chat_model';
import { TextController } from '@/toolkit/state/text_controller';
import type { IconName } from '@/utils/icon_names';
import { ChatBody } from '@/widgets/chat_body';
import { Icon } from '@/widgets/icon';
import { TextBox } from '@/widgets/inputs_widgets/text_box';

import { DirectionRoot } from './direction_root';
import { START_LOCALE, updateLocale } from './locale';

// The phone side of the mirroring: the layout engine's direction on the root view (inherited by
// every view below it), mirrored directional icons, and texts that read in their own direction.

const ICONS: readonly [IconName, boolean][] = [
  ['back', true],
  ['arrow_right', true],
  ['messagesend', true],
  ['menu', false],
  ['mic', false],
  ['voice', false],
  ['check', false],
  ['globe', false],
];

const ENGLISH = 'How do rivers form in the mountains?';
const ARABIC = 'كيف تتشكل الأنهار في الجبال؟';

/**
 * The two bubbles hold one text of each direction, so whichever way the interface runs, one of
 * them reads against it.
 */
function App({ field }: { field: TextController }) {
  return (
    <DirectionRoot>
      {ICONS.map(([name]) => (
        <View key={name} testID={`icon-${name}`}>
          <Icon name={name} size={25} />
        </View>
      ))}
      <ChatBody text={ENGLISH} messageType={ChatMessageType.bot} onPress={() => undefined} />
      <ChatBody text={ARABIC} messageType={ChatMessageType.user} onPress={() => undefined} />
      <TextBox controller={field} hint="Ask me anything..." radius={4} textStyle={{}} />
    </DirectionRoot>
  );
}

/**
 * Flattening merges nested style arrays with later entries winning, so this is the style in
 * effect; an element without a style gives an empty object.
 */
const styleOf = (element: { props: { style?: unknown } }): Record<string, unknown> => ({
  ...StyleSheet.flatten(element.props.style as StyleProp<TextStyle>),
});

/**
 * An icon counts as mirrored when its image is flipped by a scaleX of -1; one without a transform
 * does not. The names keep the order of ICONS, so they can be compared with a filtered copy of it.
 */
function mirroredIcons(): IconName[] {
  return ICONS.filter(([name]) => {
    const image = within(screen.getByTestId(`icon-${name}`)).UNSAFE_getByType(Image);
    const transform = styleOf(image).transform as { scaleX?: number }[] | undefined;
    return transform?.some((step) => step.scaleX === -1) ?? false;
  }).map(([name]) => name);
}

const directionOfText = (text: string) => {
  const style = styleOf(screen.getByText(text));
  return { direction: style.direction, writingDirection: style.writingDirection };
};

// The locale is module state that outlives a render. Left in Arabic, it would break the next test
// that expects to start left to right.
afterEach(() => {
  act(() => updateLocale(START_LOCALE.languageCode, START_LOCALE.countryCode));
});

describe('direction at the app root', () => {
  it('mirrors at once when Arabic is chosen and turns back with French', () => {
    const field = new TextController();
    render(<App field={field} />);
    const root = () => styleOf(screen.getByTestId('direction-root')).direction;
    const input = () => styleOf(screen.getByLabelText('Ask me anything...'));

    expect(root()).toBe('ltr');
    expect(mirroredIcons()).toEqual([]);
    expect(input().direction).toBe('ltr');

    act(() => updateLocale('ar', 'AR'));
    expect(root()).toBe('rtl');
    expect(mirroredIcons()).toEqual(ICONS.filter(([, directional]) => directional).map(([n]) => n));
    // The empty field reads as the interface does; typed text in its own direction.
    expect(input().direction).toBe('rtl');
    // English typed while the interface is Arabic: left to right can only come from the text here.
    fireEvent.changeText(screen.getByLabelText('Ask me anything...'), ENGLISH);
    expect(input()).toMatchObject({ direction: 'ltr', writingDirection: 'ltr' });
    // The two leading spaces have no direction of their own, so the first Arabic letter decides.
    fireEvent.changeText(screen.getByLabelText('Ask me anything...'), `  ${ARABIC}`);
    expect(input()).toMatchObject({ direction: 'rtl', writingDirection: 'rtl' });

    act(() => updateLocale('fr', 'FR'));
    expect(root()).toBe('ltr');
    expect(mirroredIcons()).toEqual([]);
  });

  it.each([
    ['en', 'US'],
    ['ar', 'AR'],
  ])('bubbles read in their own direction in %s_%s', (languageCode, countryCode) => {
    // Set before rendering, so the bubbles are drawn in this locale from the start.
    act(() => updateLocale(languageCode, countryCode));
    render(<App field={new TextController()} />);
    expect(directionOfText(ENGLISH)).toEqual({ direction: 'ltr', writingDirection: 'ltr' });
    expect(directionOfText(ARABIC)).toEqual({ direction: 'rtl', writingDirection: 'rtl' });
  });
});
