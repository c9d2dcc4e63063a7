import { Members } from './json';

/** One note of a pet. The body is "content" on the wire. */
export type Note = {
  readonly id: number;
  readonly title: string;
  readonly details: string;
};

export const Note = {
  fromJson(json: unknown): Note {
    const note = Members.of(json, 'note');
    return { id: note.int('id'), title: note.text('title'), details: note.text('content') };
  },
};
