/*
 * Drives CustomTextField through the accessible names and events a user would reach, and reads
 * back its props and styles. The field holds no text and no obscure flag, so PasswordField and
 * NameForm keep that state where a test needs it to change; the other tests pass fixed values.
 * Labels, the eye and the covered input are hidden from screen readers, so their queries include
 * hidden elements. The validation tests run the field together with useForm: a submit validates,
 * and onSubmit is called only when that passes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { setup, setupArabic } from '../../../../test/render';
import { colors } from '../../theme';
import { CustomButton } from '../../CustomButton';
import { CustomTextField } from '../CustomTextField';
import { useForm, type Validator } from '../useForm';

/** Decorations are hidden from screen readers; the tests still look at them. */
const decoration = { includeHiddenElements: true } as const;

/**
 * The same image files as the component requires, so its source prop can be compared with them
 * directly.
 */
const hiddenEye = require('../../../../assets/images/Vector (2).png');
const shownEye = require('../../../../assets/images/Vector (3).png');

/**
 * Takes the node type from what a query returns, which saves importing it from the test renderer.
 */
type Element = ReturnType<typeof screen.getByText>;

/**
 * Gives undefined for a view without a style, which is why underlineOf reads the result with an
 * optional chain.
 */
function styleOf(element: Element) {
  return StyleSheet.flatten(element.props.style);
}

/** The nearest host view around `element` that passes `test`. */
function hostAncestor(element: Element, test: (node: Element) => boolean = () => true): Element {
  // The walk starts at the parent, so the element itself is never the answer. Host views have a
  // string as their type; composite components have a function or an object and are passed over.
  // Running out of parents throws, so a missing view fails here with a clear message.
  let node = element.parent;
  while (node && !(typeof node.type === 'string' && test(node))) node = node.parent;
  if (!node) throw new Error('no such view around the element');
  return node;
}

/**
 * Takes the nearest ancestor whose bottom border has a width other than 0, which is the box that
 * draws the underline.
 */
const underlineOf = (element: Element) =>
  hostAncestor(element, (node) => Boolean(styleOf(node)?.borderBottomWidth));

/** A password field whose eye flips the screen's obscure flag, as the account screens do. */
function PasswordField() {
  const [value, setValue] = useState('secret');
  // Starts obscured, so the first name the eye carries is "Show password".
  const [hidden, setHidden] = useState(true);
  return (
    <CustomTextField
      label="Password"
      value={value}
      onChangeText={setValue}
      obscure={hidden}
      showSuffix
      onSuffixPress={() => setHidden((flag) => !flag)}
    />
  );
}

describe('CustomTextField eye button', () => {
  it('shows the picture that matches the obscure flag and changes it when the flag flips', () => {
    setup(<PasswordField />);
    // Held across both presses: the flag changes a prop of the mounted input and does not replace
    // it.
    const input = screen.getByLabelText('Password');
    expect(input).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('custom-text-field-eye', decoration)).toHaveProp('source', hiddenEye);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));

    expect(input).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('custom-text-field-eye', decoration)).toHaveProp('source', shownEye);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));

    expect(input).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('custom-text-field-eye', decoration)).toHaveProp('source', hiddenEye);
  });

  it('is named in Arabic on an Arabic screen', () => {
    setupArabic(<PasswordField />);
    // Neither the screen nor the test passes a suffixLabel, so this name comes from the field's
    // own translated labels.
    expect(screen.getByRole('button', { name: 'إظهار كلمة المرور' })).toBeOnTheScreen();
  });

  it('gives way to a given suffix icon, named after the field', () => {
    const onSuffixPress = jest.fn();
    setup(
      <CustomTextField
        label="Select Country"
        value=""
        onChangeText={jest.fn()}
        showSuffix
        suffixIcon={<Text>▼</Text>}
        onSuffixPress={onSuffixPress}
      />,
    );

    // Without a suffixLabel, the button of a given icon takes the field's label. The input has the
    // same name, and the role tells the two apart.
    fireEvent.press(screen.getByRole('button', { name: 'Select Country' }));

    expect(onSuffixPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('custom-text-field-eye', decoration)).toBeNull();
  });

  it('is absent without the show-suffix flag', () => {
    // Obscure alone hides the characters but brings no eye.
    setup(<CustomTextField label="Name" value="" onChangeText={jest.fn()} obscure />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('CustomTextField label and underline', () => {
  // Queries again on each call, so the same helper gives the style before and after a focus
  // change.
  function label() {
    return styleOf(screen.getByText('Name', { includeHiddenElements: true }));
  }
  function underline() {
    return styleOf(underlineOf(screen.getByLabelText('Name')));
  }

  // Either text or focus is enough to raise the label: "Bob" has length 3, above 0, so it floats
  // at 12 without focus, and an empty field floats once focused.
  it.each([
    { state: 'empty and unfocused', value: '', focused: false, fontSize: 16 },
    { state: 'filled and unfocused', value: 'Bob', focused: false, fontSize: 12 },
    { state: 'empty and focused', value: '', focused: true, fontSize: 12 },
  ])('$state: label size $fontSize', ({ value, focused, fontSize }) => {
    setup(<CustomTextField label="Name" value={value} onChangeText={jest.fn()} />);
    if (focused) fireEvent(screen.getByLabelText('Name'), 'focus');
    expect(label().fontSize).toBe(fontSize);
  });

  it('colours label and underline primary while focused, and muted and grey otherwise', () => {
    setup(<CustomTextField label="Name" value="" onChangeText={jest.fn()} />);
    expect(label().color).toBe(colors.muted);
    expect(underline()).toMatchObject({ borderBottomColor: '#9E9E9E', borderBottomWidth: 1 });

    fireEvent(screen.getByLabelText('Name'), 'focus');
    expect(label().color).toBe(colors.primary);
    expect(underline()).toMatchObject({ borderBottomColor: colors.primary, borderBottomWidth: 1 });

    fireEvent(screen.getByLabelText('Name'), 'blur');
    expect(label().color).toBe(colors.muted);
  });

  it('hands every edit to the screen', () => {
    const onChangeText = jest.fn();
    setup(<CustomTextField label="Name" value="" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Rex');
    // The value prop stays empty here, since the field passes the new text on and stores nothing.
    expect(onChangeText).toHaveBeenCalledWith('Rex');
  });
});

describe('CustomTextField read-only', () => {
  it('keeps the keyboard closed and runs the tap action', () => {
    const onTap = jest.fn();
    setup(
      <CustomTextField
        label="Select Country"
        value="Bulgaria"
        onChangeText={jest.fn()}
        readOnly
        onTap={onTap}
      />,
    );
    // Found by its displayed value, because the input lies under the button and is hidden from
    // screen readers.
    const input = screen.getByDisplayValue('Bulgaria', { includeHiddenElements: true });
    expect(input).toHaveProp('editable', false);
    expect(input).toHaveProp('showSoftInputOnFocus', false);

    const field = screen.getByRole('button', { name: 'Select Country' });
    // The button stands in for the hidden input, so it has to announce the chosen value as well as
    // the name.
    expect(field).toHaveAccessibilityValue({ text: 'Bulgaria' });

    fireEvent.press(field);

    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

/**
 * Spaces alone count as empty because of the trim; "Rex" gives null, which means no error.
 */
const required: Validator = (value) => (value.trim() === '' ? 'Please enter your name' : null);

/** A small form: a required name, an optional nickname shown on demand, and a submit button. */
function NameForm({ onSubmit }: { onSubmit: (name: string) => void }) {
  // One form object goes to both fields, so a single validate call covers them together.
  const form = useForm();
  const [name, setName] = useState('');
  const [nickname, setNickname] = useState('');
  // Setting this to false unmounts the nickname field while its text stays in this component's
  // state.
  const [withNickname, setWithNickname] = useState(true);
  return (
    <>
      <CustomTextField
        form={form}
        validator={required}
        label="Name"
        value={name}
        onChangeText={setName}
      />
      {withNickname ? (
        <CustomTextField
          form={form}
          validator={(value) => (value.length > 0 ? null : 'Please enter a nickname')}
          label="Nickname"
          value={nickname}
          onChangeText={setNickname}
        />
      ) : null}
      <CustomButton label="Drop nickname" onPress={() => setWithNickname(false)} />
      <CustomButton label="Submit" onPress={() => form.validate() && onSubmit(name)} />
    </>
  );
}

describe('CustomTextField validation', () => {
  const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

  it('shows an error under its field only after the form was validated', () => {
    const onSubmit = jest.fn();
    setup(<NameForm onSubmit={onSubmit} />);
    expect(screen.queryByText('Please enter your name')).toBeNull();

    submit();

    expect(onSubmit).not.toHaveBeenCalled();
    const error = screen.getByText('Please enter your name');
    // Two steps up: from the input to the underlined box, then to the host view around that box.
    // The error is a sibling of the box, so the box itself would not contain it.
    const field = hostAncestor(underlineOf(screen.getByLabelText('Name')));
    expect(field).toContainElement(error);
    expect(screen.getByText('Please enter a nickname')).toBeOnTheScreen();
  });

  it('clears a field’s error once that field changes, and keeps the others until the next validation', () => {
    const onSubmit = jest.fn();
    setup(<NameForm onSubmit={onSubmit} />);
    submit();

    fireEvent.changeText(screen.getByLabelText('Name'), 'Rex');
    expect(screen.queryByText('Please enter your name')).toBeNull();
    expect(screen.getByText('Please enter a nickname')).toBeOnTheScreen();

    // Emptied again: no new message while typing, but the next validation checks every field.
    fireEvent.changeText(screen.getByLabelText('Name'), '');
    expect(screen.queryByText('Please enter your name')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Nickname'), 'R');
    expect(screen.queryByText('Please enter a nickname')).toBeNull();
    // The nickname is now "R" and passes, while the name is empty again, so the name alone fails
    // this submit.
    submit();
    expect(screen.getByText('Please enter your name')).toBeOnTheScreen();
    expect(onSubmit).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Name'), 'Rex');
    submit();
    expect(onSubmit).toHaveBeenCalledWith('Rex');
  });

  it('stops validating a field once it is gone', () => {
    const onSubmit = jest.fn();
    setup(<NameForm onSubmit={onSubmit} />);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Rex');

    // The nickname is still empty, so its rule would block the submit if the field were still
    // checked.
    fireEvent.press(screen.getByRole('button', { name: 'Drop nickname' }));
    submit();

    expect(onSubmit).toHaveBeenCalledWith('Rex');
  });
});
