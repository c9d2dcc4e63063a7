import { send, type ApiRequest, type Reply } from './transport';

/**
 * A failure an operation raises with a message of its own. Its text form is "Exception: "
 * and the message, or "Exception" alone when it has none.
 */
export class ApiException extends Error {
  override name = 'Exception';
}

/** "Network error: " and the failure's own text. */
export function networkError(error: unknown): string {
  return `Network error: ${String(error)}`;
}

/** How an operation that answers a value or a failure text reads each kind of outcome. */
export type TextOutcome<T> = {
  success: (reply: Reply) => T;
  /** A failure status; decoding its body may throw, which counts as `thrown`. */
  failure: (reply: Reply) => T | string;
  /** The text when anything throws; "Network error: " and the failure's text by default. */
  thrown?: (error: unknown) => string;
};

/**
 * Builds, sends and reads one request inside one guarded section: whatever throws there (the
 * connection, a file part, a body that is not JSON, a reply that does not parse) becomes text.
 */
export async function valueOrText<T>(
  build: () => Promise<ApiRequest>,
  { success, failure, thrown = networkError }: TextOutcome<T>,
): Promise<T | string> {
  try {
    const reply = await send(await build());
    return reply.ok ? success(reply) : failure(reply);
  } catch (error) {
    return thrown(error);
  }
}

/** The success of an operation whose value is simply `true`. */
export const answerTrue = () => true as const;

/** A failure's text: the reply's "error", or `fallback` when it has none. */
export const errorOr =
  (fallback: string) =>
  (reply: Reply): string =>
    reply.errorText() ?? fallback;
