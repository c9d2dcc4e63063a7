/*
 * Renders the bar with different titles, subtitles and languages and reads the result from the
 * rendered tree. Height and arrow direction come from flattened styles, the written texts from the
 * text nodes inside the bar. The tests first wait for the "Back" button, because the helpers use
 * queries that throw at once when nothing is there.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setup, setupArabic } from '../../../test/render';
import { ResetPasswordAppBar } from '../ResetPasswordAppBar';

/** The bar's height for a one-line subtitle; a longer one wraps and the bar grows with it. */
const heightOfBar = () =>
  StyleSheet.flatten(screen.getByTestId('reset-password-app-bar').props.style).minHeight;

/**
 * The pattern `/./` matches text of at least one character, so the first match inside the button
 * is the arrow's glyph. The style may be a nested array, hence the flattening; the result is
 * undefined when no transform is set.
 */
const arrowTransform = () => {
  const [arrow] = within(screen.getByRole('button', { name: 'Back' })).getAllByText(/./);
  return StyleSheet.flatten(arrow.props.style)?.transform;
};

/** What the bar writes beside its arrow (the first text is the arrow's glyph). */
const textsInBar = () =>
  within(screen.getByTestId('reset-password-app-bar'))
    .getAllByText(/./)
    .slice(1)
    .map((node) => node.props.children);

describe('ResetPasswordAppBar', () => {
  // Undefined and the empty string must give the same bar: 56 high, with the title as its one
  // text.
  it.each([
    ['no subtitle', undefined],
    ['an empty subtitle', ''],
  ])('with %s is 56 high and shows the title alone', async (_case, subtitle) => {
    setup(<ResetPasswordAppBar title="Reset password" subtitle={subtitle} onBack={jest.fn()} />);
    await screen.findByRole('button', { name: 'Back' });

    expect(heightOfBar()).toBe(56);
    expect(screen.getByRole('header')).toHaveTextContent('Reset password');
    expect(textsInBar()).toEqual(['Reset password']);
  });

  it('with a subtitle is 80 high and shows it under the title', async () => {
    setup(
      <ResetPasswordAppBar title="Enter the code" subtitle="Check your inbox" onBack={jest.fn()} />,
    );
    await screen.findByRole('button', { name: 'Back' });

    // The subtitle raises the minimum height from 56 to 80, and the order of the array proves that
    // the title comes first.
    expect(heightOfBar()).toBe(80);
    expect(textsInBar()).toEqual(['Enter the code', 'Check your inbox']);
  });

  it.each([
    ['English', setup],
    ['Arabic', setupArabic],
  ])(
    'lets a long title wrap onto further lines instead of cutting it, in %s',
    async (_, render) => {
      render(<ResetPasswordAppBar title="Enter your companion's information" onBack={jest.fn()} />);
      await screen.findByRole('button', { name: 'Back' });

      // Without `numberOfLines` a text has no line limit, so this checks the setting that allows
      // wrapping, not a measured layout.
      expect(screen.getByRole('header').props.numberOfLines).toBeUndefined();
    },
  );

  it('runs the back action from its arrow', async () => {
    const onBack = jest.fn();
    setup(<ResetPasswordAppBar title="Reset password" onBack={onBack} />);

    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));

    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // In English the arrow has no transform at all; in Arabic `scaleX: -1` mirrors the same glyph
  // horizontally.
  it.each([
    ['English', setup, undefined],
    ['Arabic', setupArabic, [{ scaleX: -1 }]],
  ])('points the arrow to the start side in %s', async (_language, render, transform) => {
    render(<ResetPasswordAppBar title="Reset password" onBack={jest.fn()} />);
    await screen.findByRole('button', { name: 'Back' });

    expect(arrowTransform()).toEqual(transform);
  });
});
