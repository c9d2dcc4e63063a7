// The three notes pages load as one piece: pieces shared by several lazily loaded pages
// would otherwise move into the common chunk that the web build loads at start.
export { default as AddNoteScreen } from './AddNoteScreen';
export { default as EditNoteScreen } from './EditNoteScreen';
export { default as NotesScreen } from './NotesScreen';
