import type { Note } from '../../models';
import type { Validator } from '../../ui/form/useForm';

/** A note's text as a save checks it: both texts are needed, white space alone is empty. */
export function requiredNoteText(message: string): Validator {
  return (text) => (text.trim() === '' ? message : null);
}

/** A new note has something to lose as soon as either text is not empty, spaces included. */
export function hasTypedInput(title: string, details: string): boolean {
  return title !== '' || details !== '';
}

/**
 * An edited note has something to lose when a trimmed text differs from the stored one,
 * letter case included; the stored texts are compared as they came.
 */
export function isDataChanged(title: string, details: string, stored: Note): boolean {
  return title.trim() !== stored.title || details.trim() !== stored.details;
}
