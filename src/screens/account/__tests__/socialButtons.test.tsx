/*
 * Checks the two social sign-in buttons through what a user meets: accessible name, visible text
 * and the callback run by a press. Buttons are looked up by role and name, so a lost accessibility
 * label fails a test even when the drawing is unchanged.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setup, setupArabic } from '../../../../test/render';
import { colorScheme } from '../../../ui/theme';
import { CustomSocialButtons } from '../components/CustomSocialButtons';
import { _SocialButton } from '../../../components/SocialButton';

describe('CustomSocialButtons', () => {
  it('runs the Google sign-in from its "G" button', () => {
    const onGoogleSignIn = jest.fn();
    setup(<CustomSocialButtons onGoogleSignIn={onGoogleSignIn} />);
    const button = screen.getByRole('button', { name: 'Sign in with Google' });

    // The visible letter and the accessible name differ: the lookup above succeeds by the label,
    // this line checks the drawn text.
    expect(button).toHaveTextContent('G');
    fireEvent.press(button);

    expect(onGoogleSignIn).toHaveBeenCalledTimes(1);
  });

  it('is named in the screen language', () => {
    setupArabic(<CustomSocialButtons onGoogleSignIn={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'تسجيل الدخول باستخدام Google' })).toBeOnTheScreen();
  });
});

describe('_SocialButton', () => {
  it('draws its icon at 22 in the primary colour over its label, and runs its action', () => {
    const onPress = jest.fn();
    const icon = jest.fn(() => <Text>icon</Text>);
    setup(<_SocialButton label="Telegram" icon={icon} onPress={onPress} />);

    expect(icon).toHaveBeenCalledWith({ size: 22, color: colorScheme.primary });
    const tile = screen.getByRole('button', { name: 'Telegram' });
    // Text is joined in tree order, so "iconTelegram" also proves that the icon comes before the
    // label.
    expect(tile).toHaveTextContent('iconTelegram');

    fireEvent.press(tile);

    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
