/*
 * Checks which of picture and fallback Avatar draws as a picture loads, fails or is replaced, and
 * how a label affects its accessibility. A table of cases covers the fallback rules: each row
 * renders once, may fire one image event, then compares the picture's source and the presence of
 * the fallback. Separate tests rerender the same avatar to cover a changed address and a removed
 * label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Avatar, type AvatarFallbackRule, type AvatarPicture } from '../Avatar';

/**
 * Queries skip elements hidden from assistive technology by default, and a picture without a label
 * is hidden, so lookups of it need this option.
 */
const everything = { includeHiddenElements: true } as const;
const asset = require('../../../assets/images/ai_avatar.png');

/**
 * One row of the table. Without a rule, undefined is passed and Avatar's own default applies;
 * without an event, the state right after the first render is checked.
 */
type Case = {
  name: string;
  picture: AvatarPicture | null;
  rule?: AvatarFallbackRule;
  /** What happens to the picture after the first frame. */
  then?: 'load' | 'error';
  /** The source the picture's view holds, or null when no picture is drawn. */
  source: unknown;
  /**
   * Whether the fallback is in the tree, which can be true while a picture is drawn too, as with
   * untilLoaded before loading.
   */
  fallback: boolean;
};

/**
 * Network addresses are expected as a one-element array of sources, local pictures as the very
 * source passed in. After an error the default rule keeps the picture's view, while afterFailure
 * and untilLoaded remove it.
 */
const cases: Case[] = [
  {
    name: 'a network address goes through expo-image',
    picture: { address: 'https://cdn.example/a.png' },
    source: [{ uri: 'https://cdn.example/a.png' }],
    fallback: false,
  },
  {
    name: 'a picked file is drawn as React Native draws it',
    picture: { local: { uri: 'file:///cache/pet.jpg' } },
    source: { uri: 'file:///cache/pet.jpg' },
    fallback: false,
  },
  {
    name: 'a bundled picture is drawn as React Native draws it',
    picture: { local: asset },
    source: asset,
    fallback: false,
  },
  { name: 'no picture shows the fallback', picture: null, source: null, fallback: true },
  {
    name: 'a failed picture leaves the bare circle by default',
    picture: { address: 'https://cdn.example/a.png' },
    then: 'error',
    source: [{ uri: 'https://cdn.example/a.png' }],
    fallback: false,
  },
  {
    name: 'a failed picture gives way to the fallback after a failure',
    picture: { address: 'https://cdn.example/a.png' },
    rule: 'afterFailure',
    then: 'error',
    source: null,
    fallback: true,
  },
  {
    name: 'a picture on its way shows no fallback after a failure only',
    picture: { address: 'https://cdn.example/a.png' },
    rule: 'afterFailure',
    source: [{ uri: 'https://cdn.example/a.png' }],
    fallback: false,
  },
  {
    name: 'a picture on its way sits over the fallback until loaded',
    picture: { address: 'https://cdn.example/a.png' },
    rule: 'untilLoaded',
    source: [{ uri: 'https://cdn.example/a.png' }],
    fallback: true,
  },
  {
    name: 'a loaded picture hides the fallback until loaded',
    picture: { address: 'https://cdn.example/a.png' },
    rule: 'untilLoaded',
    then: 'load',
    source: [{ uri: 'https://cdn.example/a.png' }],
    fallback: false,
  },
  {
    name: 'a failed picture gives way to the fallback until loaded',
    picture: { address: 'https://cdn.example/a.png' },
    rule: 'untilLoaded',
    then: 'error',
    source: null,
    fallback: true,
  },
];

describe('Avatar', () => {
  it.each(cases)('$name', ({ picture, rule, then, source, fallback }) => {
    render(
      <Avatar
        size={36}
        picture={picture}
        fallback={<Text>fallback</Text>}
        fallbackRule={rule}
        pictureTestID="picture"
      />,
    );
    // The event name doubles as the handler to call: load or error. The lookup throws if no
    // picture was drawn, so a row with an event needs a picture.
    if (then) fireEvent(screen.getByTestId('picture', everything), then, { nativeEvent: {} });

    const drawn = screen.queryByTestId('picture', everything);
    // A missing view yields undefined, which becomes null to match rows that expect no picture.
    expect(drawn?.props.source ?? null).toEqual(source);
    expect(screen.queryByText('fallback', everything) !== null).toBe(fallback);
  });

  // Rerendering keeps the same component instance, so a failure remembered from the first address
  // would still show the fallback for the second.
  it('starts over from loading when the address changes', () => {
    const avatar = (address: string) => (
      <Avatar
        size={36}
        picture={{ address }}
        fallback={<Text>fallback</Text>}
        fallbackRule="afterFailure"
        pictureTestID="picture"
      />
    );
    render(avatar('https://cdn.example/a.png'));
    // The failure has to show the fallback first; otherwise its absence after the rerender would
    // prove nothing.
    fireEvent(screen.getByTestId('picture', everything), 'error', { nativeEvent: {} });
    expect(screen.getByText('fallback')).toBeOnTheScreen();

    screen.rerender(avatar('https://cdn.example/b.png'));
    expect(screen.queryByText('fallback')).toBeNull();
    expect(screen.getByTestId('picture', everything).props.source).toEqual([
      { uri: 'https://cdn.example/b.png' },
    ]);
  });

  it.each([
    { name: 'a named network picture is read out', picture: { address: 'https://a.example/p' } },
    { name: 'a named local picture is read out', picture: { local: asset } },
  ])('$name; an unnamed one is hidden', ({ picture }) => {
    const { rerender } = render(<Avatar size={36} picture={picture} label="Photo" />);
    expect(screen.getByLabelText('Photo')).toBeOnTheScreen();

    // Dropping the label on the same instance must hide the picture again.
    rerender(<Avatar size={36} picture={picture} pictureTestID="picture" />);
    // The pair of queries tells hidden from absent: the default one finds nothing, while the one
    // including hidden elements still finds the picture.
    expect(screen.queryByTestId('picture')).toBeNull();
    expect(screen.getByTestId('picture', everything)).toBeTruthy();
  });
});
