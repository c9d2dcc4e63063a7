import { isMissing, Members } from './json';
import { textOf } from './values';

/** One consultation of a pet. */
export type ConsultationModel = {
  readonly id: number;
  readonly summary: string;
  /** The per-message limit; null for a consultation just started without one. */
  readonly maxCharsPerMessage: number | null;
};

const DEFAULT_MAX_CHARS_PER_MESSAGE = 500;
const NEW_CONSULTATION_SUMMARY = 'New Consultation';

export const ConsultationModel = {
  /** The service also sends "pet_name"; the app keeps none of it, but it must be a text. */
  fromMap(json: unknown): ConsultationModel {
    const consultation = Members.of(json, 'consultation');
    consultation.text('pet_name');
    return {
      id: consultation.int('id'),
      summary: consultation.optionalText('summary') ?? '',
      maxCharsPerMessage: consultation.optionalInt(
        'max_chars_per_message',
        DEFAULT_MAX_CHARS_PER_MESSAGE,
      ),
    };
  },

  /**
   * The consultation that a start answer opens. Its "consultation_id" must be an integer,
   * and its "max_chars_per_message" an integer or nothing.
   */
  fromStart(result: {
    readonly consultation_id: unknown;
    readonly max_chars_per_message: unknown;
  }): ConsultationModel {
    const start = Members.of(result, 'start answer');
    return {
      id: start.int('consultation_id'),
      summary: NEW_CONSULTATION_SUMMARY,
      maxCharsPerMessage: start.optionalInt('max_chars_per_message', null),
    };
  },
};

/**
 * One chat message as the chat shows it. "sender" is "user", "ai" or "error" (a failed send
 * reported in place); "ai" with "..." is the typing placeholder.
 */
export type MessageEntry = {
  readonly sender: string;
  readonly message: string;
};

export const MessageEntry = {
  /** The text forms of a message's two values as the service sent them; a missing one reads "null". */
  fromWire(wire: { readonly sender: unknown; readonly message: unknown }): MessageEntry {
    const textOrNull = (value: unknown) => (isMissing(value) ? 'null' : textOf(value));
    return { sender: textOrNull(wire.sender), message: textOrNull(wire.message) };
  },
};
