/*
 * Renders AvatarPhoto and checks which picture it shows, which part of it reacts to a press and
 * what its button is called in Arabic. Each test first waits for the edit button, found by its
 * accessible name, before it looks at anything else.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setup, setupArabic } from '../../../test/render';
import { AvatarPhoto } from '../AvatarPhoto';

/** Decorations are hidden from screen readers; the tests still look at them. */
const decoration = { includeHiddenElements: true } as const;

/**
 * Resolves to the same asset the component requires, so the two values compare equal.
 */
const placeholder = require('../../../assets/images/cat1.gif');

describe('AvatarPhoto', () => {
  // The component picks by truthiness, not by a null check: with `??` the empty path would give `{
  // uri: '' }` instead of the cat.
  it.each([
    ['no path', undefined],
    ['a null path', null],
    ['an empty path', ''],
  ])('shows the animated placeholder with %s', async (_case, path) => {
    setup(<AvatarPhoto path={path} onTap={jest.fn()} />);
    await screen.findByRole('button', { name: 'Pick Photo' });

    expect(screen.getByTestId('avatar-photo-image', decoration)).toHaveProp('source', placeholder);
  });

  it('fills the circle with the picked file', async () => {
    setup(<AvatarPhoto path="file:///cache/ImagePicker/pet.jpg" onTap={jest.fn()} />);
    await screen.findByRole('button', { name: 'Pick Photo' });

    expect(screen.getByTestId('avatar-photo-image', decoration)).toHaveProp('source', {
      uri: 'file:///cache/ImagePicker/pet.jpg',
    });
  });

  it('reacts to its edit button only', async () => {
    const onTap = jest.fn();
    setup(<AvatarPhoto onTap={onTap} />);
    const edit = await screen.findByRole('button', { name: 'Pick Photo' });

    // fireEvent looks for a handler on the element and then up through its ancestors; the photo is
    // the button's sibling, so none is found.
    fireEvent.press(screen.getByTestId('avatar-photo-image', decoration));
    expect(onTap).not.toHaveBeenCalled();

    fireEvent.press(edit);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('names its edit button in Arabic on an Arabic screen', async () => {
    setupArabic(<AvatarPhoto onTap={jest.fn()} />);
    expect(await screen.findByRole('button', { name: 'اختر صورة' })).toBeOnTheScreen();
  });
});
