/*
 * Checks the account form validators, which answer null for valid text and an error message
 * otherwise. One table of identifiers drives both the sign-in and the registration tests, so a row
 * shows where the two rules part: nine digits are refused at sign-in yet register as a phone.
 * Empty texts and passwords have their own cases.
 */
import {
  registrationIdentifierKind,
  validateLoginIdentifier,
  validatePassword,
  validateRegistrationIdentifier,
} from '../validators';

const LOGIN_ERROR = 'Please enter your email or phone number';
/**
 * Malformed phone numbers get this message too: "123456" is one digit short of the registration
 * minimum and matches neither kind.
 */
const MALFORMED_REGISTRATION_ERROR = 'Please enter a valid email address';

// Identifier, valid at sign-in, registration kind (null: rejected at registration).
const identifiers: [string, boolean, 'email' | 'phone' | null][] = [
  ['user@example.com', true, 'email'],
  ['first.last+tag%x_y-z@mail.sub-domain.co', true, 'email'],
  ['user@example', false, null],
  ['user@example.c', false, null],
  ['user@example.c0m', false, null],
  ['@example.com', false, null],
  ['user example@mail.com', false, null],
  ['user@exa_mple.com', false, null],
  [' user@example.com', false, null],
  ['user@example.com ', false, null],
  ['+1234567890', true, 'phone'],
  ['1234567890', true, 'phone'],
  ['123456789012345', true, 'phone'],
  ['+123456789012345', true, 'phone'],
  ['123456789', false, 'phone'],
  ['12345678', false, 'phone'],
  ['1234567', false, 'phone'],
  ['123456', false, null],
  ['1234567890123456', false, null],
  ['++1234567890', false, null],
  ['1234567890+', false, null],
  ['123 456 7890', false, null],
  ['١٢٣٤٥٦٧٨٩٠', false, null],
  ['0790000000 ', false, null],
];

describe('validateLoginIdentifier', () => {
  // The kind column is left unused here; %j prints the text in quotes, which keeps leading and
  // trailing blanks visible in the test title.
  it.each(identifiers)('%j is valid at sign-in: %s', (text, valid) => {
    expect(validateLoginIdentifier(text)).toBe(valid ? null : LOGIN_ERROR);
  });

  it('rejects the empty text with the same message as malformed input', () => {
    expect(validateLoginIdentifier('')).toBe(LOGIN_ERROR);
  });
});

describe('registration identifier', () => {
  it.each(identifiers)('%j (valid at sign-in: %s) registers as %s', (text, _validAtLogin, kind) => {
    expect(registrationIdentifierKind(text)).toBe(kind);
    // The kind and the message must agree: a text without a kind is exactly one that gets an
    // error.
    expect(validateRegistrationIdentifier(text)).toBe(
      kind === null ? MALFORMED_REGISTRATION_ERROR : null,
    );
  });

  it('asks for an identifier when the text is empty', () => {
    // Empty text has no kind either, but its message asks for input instead of calling it
    // malformed.
    expect(validateRegistrationIdentifier('')).toBe(LOGIN_ERROR);
    expect(registrationIdentifierKind('')).toBeNull();
  });
});

describe('validatePassword', () => {
  it.each([
    ['', 'Please enter your password'],
    ['   ', null],
    ['secret', null],
    [' secret ', null],
  ])('%j gives %j', (text, error) => {
    // Only the empty string is an error, so three blanks pass.
    expect(validatePassword(text)).toBe(error);
  });
});
