import { API } from '../../api/API';
import { logger } from '../../core/logger';
import type { AppStore } from '../../core/store';
import type { Note } from '../../models';
import {
  listShown,
  refresh,
  resource,
  resourceFamily,
  useNotifier,
  useRequestedValue,
} from './serverState';

/**
 * One pet's notes in the service's order, fetched only through `NotesNotifier`: the notes page
 * reloads them each time it opens, so showing them fetches nothing more. Entries are found
 * again by id, never by identity.
 */
export const notesProvider = resourceFamily((petId: number) =>
  resource<readonly Note[]>({
    queryKey: ['notes', petId],
    fetch: () => API.fetchNotes(petId),
    fetchOn: 'onRequest',
    onFailure: 'keepHeld',
    keepEqualObjects: false,
  }),
);

/** The pet's held notes: the last list that arrived; none before any arrived. */
export function useNotes(petId: number): readonly Note[] {
  return listShown(useRequestedValue(notesProvider(petId)));
}

/** Loads and changes one pet's notes; every change is followed by a reload of the list. */
export class NotesNotifier {
  constructor(
    private readonly store: AppStore,
    readonly petId: number,
  ) {}

  /** Loads the list again; a failure leaves the list as it was and is raised to the caller. */
  fetchNotes(): Promise<void> {
    return refresh(this.store, notesProvider(this.petId));
  }

  /** Whether the service took the new note. */
  addNote(title: string, details: string): Promise<boolean> {
    return this.changeThenReload(API.addNote(this.petId, title, details));
  }

  editNote(noteId: number, title: string, details: string): Promise<boolean> {
    return this.changeThenReload(API.editNote(noteId, title, details));
  }

  deleteNote(noteId: number): Promise<boolean> {
    return this.changeThenReload(API.deleteNote(noteId));
  }

  /**
   * A change that got no answer fails at once, without a reload. Otherwise the list is
   * reloaded whatever the answer; a reload that fails does not turn a change the service
   * took into a failure (the user would send it again), the list just stays as it was.
   */
  private async changeThenReload(change: Promise<boolean>): Promise<boolean> {
    const accepted = await change;
    try {
      await this.fetchNotes();
    } catch (error) {
      logger.warn('notes reload after a change', error);
    }
    return accepted;
  }
}

export function useNotesNotifier(petId: number): NotesNotifier {
  return useNotifier(NotesNotifier, petId);
}
