/**
 * Failures the app deliberately lets pass (a reminder that could not be planned, a start-up
 * step that failed, a picture that did not load) leave a trace here. It writes to the console
 * in development builds only; tests and release builds stay silent. Callers pass a short
 * context and the failure, never a token, password, code or message text: only the failure's
 * kind and its own message are written.
 */
type Sink = (line: string) => void;

const developmentBuild = typeof __DEV__ !== 'undefined' && __DEV__;
const underTest = process.env.NODE_ENV === 'test';

// The one place the app writes to the console.
// eslint-disable-next-line no-console
const consoleSink: Sink = (line) => console.warn(line);

let sink: Sink | null = developmentBuild && !underTest ? consoleSink : null;

const MAX_DETAIL = 300;

/** "TypeError: fetch failed" for an error, the kind of anything else; shortened. */
export function describeFailure(failure: unknown): string {
  let detail: string;
  if (failure instanceof Error) {
    detail = failure.message ? `${failure.name}: ${failure.message}` : failure.name;
  } else if (typeof failure === 'string') {
    // A failure text from the service: its length tells enough, its words may be the user's.
    detail = `failure text (${failure.length} characters)`;
  } else {
    detail = failure === null ? 'null' : typeof failure;
  }
  return detail.length > MAX_DETAIL ? `${detail.slice(0, MAX_DETAIL)}…` : detail;
}

export const logger = {
  /** A failure that was handled by carrying on. */
  warn(context: string, failure?: unknown): void {
    sink?.(
      failure === undefined
        ? `[pawlora] ${context}`
        : `[pawlora] ${context}: ${describeFailure(failure)}`,
    );
  },
};

/** Tests route the output to a spy; `null` silences it again. */
export function setLogSink(next: Sink | null): void {
  sink = next;
}
