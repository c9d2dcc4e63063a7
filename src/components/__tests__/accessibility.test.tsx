/*
 * Renders a set of components one by one and compares every pressable element found in the tree
 * with an expected list of roles and names. The cases are plain data, and a single parameterised
 * test walks through them. Since whole lists are compared, a pressable part that is missing,
 * unnamed or unexpected fails its case. Nothing is pressed; the handlers are there to make the
 * parts pressable.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { setup } from '../../../test/render';
import { AvatarPhoto } from '../AvatarPhoto';
import { CustomButton } from '../../ui/CustomButton';
import { CustomRichTextLink } from '../../screens/account/components/CustomRichTextLink';
import { CustomSocialButtons } from '../../screens/account/components/CustomSocialButtons';
import { CustomTextField } from '../../ui/form/CustomTextField';
import { ResetPasswordAppBar } from '../ResetPasswordAppBar';
import { _SocialButton } from '../SocialButton';

const noop = () => undefined;

type Role = 'button' | 'link';
/**
 * `pressables` follows the order of the tree, outer elements before inner ones, and needs at least
 * one entry because the test waits for the first.
 */
type Case = { name: string; ui: ReactElement; pressables: [Role, string][] };

const cases: Case[] = [
  {
    name: 'CustomButton',
    ui: <CustomButton label="Login" onPress={noop} />,
    pressables: [['button', 'Login']],
  },
  {
    name: 'CustomTextField with the eye',
    ui: (
      <CustomTextField
        label="Password"
        value=""
        onChangeText={noop}
        obscure
        showSuffix
        onSuffixPress={noop}
      />
    ),
    pressables: [['button', 'Show password']],
  },
  {
    name: 'read-only CustomTextField with an icon',
    ui: (
      <CustomTextField
        label="Select Country"
        value=""
        onChangeText={noop}
        readOnly
        onTap={noop}
        showSuffix
        suffixIcon={<Text>▼</Text>}
        onSuffixPress={noop}
      />
    ),
    pressables: [
      ['button', 'Select Country'],
      ['button', 'Select Country'],
    ],
  },
  {
    name: 'CustomSocialButtons',
    ui: <CustomSocialButtons onGoogleSignIn={noop} />,
    pressables: [['button', 'Sign in with Google']],
  },
  {
    name: 'ResetPasswordAppBar',
    ui: <ResetPasswordAppBar title="Reset password" subtitle="Enter the code" onBack={noop} />,
    pressables: [['button', 'Back']],
  },
  {
    name: 'CustomRichTextLink',
    ui: (
      <CustomRichTextLink
        leadingText="Already have an account? "
        linkText="Login here"
        onLinkPress={noop}
      />
    ),
    pressables: [['link', 'Login here']],
  },
  {
    name: '_SocialButton',
    ui: <_SocialButton label="Website" icon={() => <Text>globe</Text>} onPress={noop} />,
    pressables: [['button', 'Website']],
  },
  {
    name: 'AvatarPhoto',
    ui: <AvatarPhoto onTap={noop} />,
    pressables: [['button', 'Pick Photo']],
  },
];

describe('every pressable part has a role and a name', () => {
  it.each(cases)('$name', async ({ ui, pressables }) => {
    setup(ui);
    const [role, name] = pressables[0];
    // `findAllByRole` rather than `findByRole`: the read-only field has two buttons named "Select
    // Country", and the singular query throws on more than one match.
    await screen.findAllByRole(role, { name });

    // A string type marks a host element. The component wrappers above it can carry the same
    // handlers and would be counted again.
    const found = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        (typeof node.props.onResponderRelease === 'function' ||
          typeof node.props.onPress === 'function'),
    );

    // A pressable element without role and label appears as `[undefined, undefined]`, which
    // matches no expected pair.
    expect(
      found.map((node) => [node.props.accessibilityRole, node.props.accessibilityLabel]),
    ).toEqual(pressables);
  });
});
