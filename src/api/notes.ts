import { Note } from '../models';
import { listOf, member } from '../models/json';
import { headerSets } from './http/headers';
import { send } from './http/transport';

// The notes operations answer a refusal with an empty list or `false`; a failure without a
// usable reply (no connection, a body that does not parse) is raised to the caller.

export async function fetchNotes(petId: number): Promise<Note[]> {
  const reply = await send({
    method: 'GET',
    path: `/pets/${petId}/notes`,
    headers: await headerSets.tokenOnly(),
  });
  if (!reply.ok) return [];
  return listOf(member(reply.object(), 'notes'), 'note', Note.fromJson);
}

export async function addNote(petId: number, title: string, details: string): Promise<boolean> {
  const reply = await send({
    method: 'POST',
    path: `/pets/${petId}/notes`,
    headers: await headerSets.tokenAndJson(),
    body: { title, content: details },
  });
  return reply.ok;
}

export async function editNote(noteId: number, title: string, details: string): Promise<boolean> {
  const reply = await send({
    method: 'POST',
    path: `/notes/${noteId}`,
    headers: await headerSets.tokenAndJson(),
    body: { title, content: details },
  });
  return reply.ok;
}

export async function deleteNote(noteId: number): Promise<boolean> {
  const reply = await send({
    method: 'DELETE',
    path: `/notes/${noteId}`,
    headers: await headerSets.tokenOnly(),
  });
  return reply.ok;
}
