/*
 * Lists, adds, edits and deletes the notes on a signed-in user's pets. A note holds its pet's id
 * but no owner, so access is decided through the pet. Adding and editing share one form reader,
 * which answers either the trimmed values or the text to send back with a 422, and both check
 * ownership before they read the form.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { takeId, type Note } from '../data';
import {
  idParam,
  jsonBody,
  sendError,
  sendNotFound,
  signedIn,
  signedInAccount,
  textMember,
  type ServiceContext,
} from '../http';
import { lengthProblem, maxChars } from '../limits';

/**
 * Names each member instead of spreading the note, so a field added to Note later is not sent out
 * until it is listed here.
 */
function noteJson(note: Note) {
  return { id: note.id, pet_id: note.petId, title: note.title, content: note.content };
}

/** Title and content of a note form, both required after trimming. */
function readNote(request: FastifyRequest): { title: string; content: string } | string {
  const body = jsonBody(request);
  const title = textMember(body, 'title')?.trim() ?? '';
  const content = textMember(body, 'content')?.trim() ?? '';
  // The first problem wins: a missing title, then missing content, then the length of each.
  if (!title) return 'The title is required.';
  if (!content) return 'The content is required.';
  const tooLong =
    lengthProblem('The title', title, maxChars.noteTitle) ??
    lengthProblem('The content', content, maxChars.noteContent);
  // Callers tell the two results apart by typeof: a string is a refusal, an object holds the
  // values.
  return tooLong ?? { title, content };
}

export function noteRoutes(app: FastifyInstance, { state }: ServiceContext): void {
  const json = signedIn(state);

  function ownsPet(request: FastifyRequest, petId: number | null): boolean {
    const pet = petId === null ? undefined : state.pets.get(petId);
    // For a missing pet the left side is undefined, which does not match the account's id, so the
    // answer is false without a separate test.
    return pet?.ownerId === signedInAccount(request).id;
  }

  function ownNote(request: FastifyRequest<{ Params: { id: string } }>): Note | undefined {
    const id = idParam(request.params.id);
    const note = id === null ? undefined : state.notes.get(id);
    return note && ownsPet(request, note.petId) ? note : undefined;
  }

  app.get<{ Params: { id: string } }>('/api/pets/:id/notes', json, async (request, reply) => {
    const petId = idParam(request.params.id);
    if (!ownsPet(request, petId)) return sendNotFound(reply, 'Pet');
    return {
      notes: [...state.notes.values()].filter((note) => note.petId === petId).map(noteJson),
    };
  });

  app.post<{ Params: { id: string } }>('/api/pets/:id/notes', json, async (request, reply) => {
    const petId = idParam(request.params.id);
    // ownsPet already turns null down; testing it here as well lets the compiler treat petId as a
    // number when the note is built.
    if (petId === null || !ownsPet(request, petId)) return sendNotFound(reply, 'Pet');
    const form = readNote(request);
    if (typeof form === 'string') return sendError(reply, 422, form);
    const note: Note = { id: takeId(state, 'notes'), petId, ...form };
    state.notes.set(note.id, note);
    return reply.code(201).send({ message: 'Note added.', note: noteJson(note) });
  });

  app.post<{ Params: { id: string } }>('/api/notes/:id', json, async (request, reply) => {
    const note = ownNote(request);
    if (!note) return sendNotFound(reply, 'Note');
    const form = readNote(request);
    if (typeof form === 'string') return sendError(reply, 422, form);
    // The form holds only title and content, so the spread keeps id and petId and an edit cannot
    // move a note to another pet.
    const updated: Note = { ...note, ...form };
    // Setting an existing key keeps its place in a Map, so an edited note does not change position
    // in the list.
    state.notes.set(note.id, updated);
    return { message: 'Note updated.', note: noteJson(updated) };
  });

  app.delete<{ Params: { id: string } }>('/api/notes/:id', json, async (request, reply) => {
    const note = ownNote(request);
    if (!note) return sendNotFound(reply, 'Note');
    state.notes.delete(note.id);
    return { message: 'Note deleted.' };
  });
}
