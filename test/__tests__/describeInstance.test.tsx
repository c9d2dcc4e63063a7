/*
 * Checks that a failed matcher describes the element it was given as a short tag with its props
 * and text. The page is rendered through the screen stack, so the elements sit inside a real
 * navigator tree.
 */
import { screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CustomButton } from '../../src/ui/CustomButton';
import { renderStack, settle } from '../screenStack';

function Page() {
  return (
    <>
      <CustomButton label="Confirm" onPress={() => undefined} />
      <Pressable testID="long-one" accessibilityRole="button">
        <Text>{'A very long label '.repeat(10)}</Text>
      </Pressable>
    </>
  );
}

async function openPage() {
  renderStack({ screens: { Root: Page }, pages: [{ name: 'Root' }] });
  await settle();
}

describe('a failed expectation on an element inside the navigator', () => {
  it.each([
    {
      name: 'a labelled button',
      // A function, because the table is built before any page is rendered.
      find: () => screen.getByRole('button', { name: 'Confirm' }),
      shown: "<View accessibilityRole='button' accessibilityLabel='Confirm'> Confirm",
    },
    {
      name: 'an element with a long text',
      // The 18-character phrase repeated ten times is 180 long; the message keeps the first 80
      // characters and an ellipsis.
      find: () => screen.getByTestId('long-one'),
      shown: `<View testID='long-one' accessibilityRole='button'> ${'A very long label '.repeat(5).slice(0, 80)}…`,
    },
  ])('names $name instead of failing on the navigator', async ({ find, shown }) => {
    await openPage();
    const found = find();
    // `toBeNull` fails on purpose here, and `toThrow` looks for `shown` anywhere within the
    // message.
    expect(() => expect(found).toBeNull()).toThrow(shown);
  });
});
