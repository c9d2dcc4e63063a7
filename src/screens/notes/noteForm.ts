import type { Note } from '../../models';

/** Which fields failed the check a save runs; both are needed, white space alone is empty. */
export type NoteFormErrors = { readonly title: boolean; readonly details: boolean };

export const NO_ERRORS: NoteFormErrors = { title: false, details: false };

export function validateNote(title: string, details: string): NoteFormErrors {
  return { title: title.trim() === '', details: details.trim() === '' };
}

export function isValid(errors: NoteFormErrors): boolean {
  return !errors.title && !errors.details;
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
