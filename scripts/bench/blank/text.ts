/** The blank app's one text; the benchmark waits for it. */
export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
