/*
 * Checks that only the link part of the sentence reacts to a tap, and that the sentence and the
 * link's style come out as intended. Each test renders the component afresh with its own mock as
 * the link action.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setup } from '../../../../test/render';
import { colors } from '../../../ui/theme';
import { CustomRichTextLink } from '../components/CustomRichTextLink';

describe('CustomRichTextLink', () => {
  function renderLink() {
    const onLinkPress = jest.fn();
    setup(
      <CustomRichTextLink
        leadingText="Don't have an account? "
        linkText="Register here"
        onLinkPress={onLinkPress}
      />,
    );
    return onLinkPress;
  }

  it('runs the link action from the link text', () => {
    const onLinkPress = renderLink();

    fireEvent.press(screen.getByRole('link', { name: 'Register here' }));

    expect(onLinkPress).toHaveBeenCalledTimes(1);
  });

  it('ignores a tap on the leading text', () => {
    const onLinkPress = renderLink();

    fireEvent.press(screen.getByText("Don't have an account? "));

    expect(onLinkPress).not.toHaveBeenCalled();
  });

  it('writes the sentence with a blank before the underlined accent link', () => {
    renderLink();

    // Anchored at both ends, the pattern matches only an element that holds the whole sentence,
    // not the link alone.
    expect(screen.getByText(/^Don't have an account\? +Register here$/)).toHaveTextContent(
      "Don't have an account?  Register here",
    );
    // Flattening merges nested style arrays, so the check does not depend on how the component
    // splits its styles.
    expect(StyleSheet.flatten(screen.getByRole('link').props.style)).toMatchObject({
      color: colors.accent,
      textDecorationLine: 'underline',
    });
  });
});
