/** The outcome a loading holder settled on. */
export type Settled<T> = { state: 'data'; value: T } | { state: 'error'; error: unknown };

/**
 * The value of a state holder that loads. While a refresh runs, `previous` keeps the last
 * outcome so screens can go on showing it until the new one arrives.
 */
export type AsyncValue<T> = { state: 'loading'; previous?: Settled<T> } | Settled<T>;

export function asyncData<T>(value: T): AsyncValue<T> {
  return { state: 'data', value };
}

export function asyncError<T>(error: unknown): AsyncValue<T> {
  return { state: 'error', error };
}

/** Loading again, keeping whatever was last settled (a first load has nothing to keep). */
export function asyncLoading<T>(current?: AsyncValue<T>): AsyncValue<T> {
  const previous = current?.state === 'loading' ? current.previous : current;
  return previous ? { state: 'loading', previous } : { state: 'loading' };
}

/** The outcome to show: the settled one, or during a refresh the one before it. */
export function shownOutcome<T>(value: AsyncValue<T>): Settled<T> | undefined {
  return value.state === 'loading' ? value.previous : value;
}

/**
 * How a failure reads on screen: a failure text as it is; a raised failure as "Exception: "
 * and its message, or "Exception" alone when it carries none.
 */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = messageOf(error);
  return message ? `Exception: ${message}` : 'Exception';
}

// Read structurally: errors from another realm (a test runner's networking) fail `instanceof`.
function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message ?? '');
  }
  return error === undefined || error === null ? '' : String(error);
}
