import { API } from '../../api/API';
import { logger } from '../../core/logger';
import type { AppStore } from '../../core/store';
import { MessageEntry } from '../../models';
import {
  HeldListNotifier,
  refresh,
  resource,
  resourceFamily,
  useHeld,
  useNotifier,
} from './serverState';

/** The typing placeholder: an assistant entry drawn as bouncing dots. */
export const TYPING_MESSAGE = '...';

export function isTypingPlaceholder(entry: MessageEntry): boolean {
  return entry.sender === 'ai' && entry.message === TYPING_MESSAGE;
}

/**
 * One consultation's messages, newest first. The chat fetches them itself on every opening;
 * watching them fetches only when nothing is held. The chat removes its own pending entries
 * by identity, so held objects are never swapped for equal ones.
 */
export const messagesProvider = resourceFamily((consultationId: number) =>
  resource<readonly MessageEntry[]>({
    queryKey: ['messages', consultationId],
    fetch: async () => {
      const result = await API.fetchMessages(consultationId);
      if (typeof result === 'string') throw result;
      return result.map(MessageEntry.fromWire).reverse();
    },
    fetchOn: 'firstWatch',
    onFailure: 'keepHeld',
    keepEqualObjects: false,
  }),
);

/** Loads and sends the messages of the consultation it was made for. */
export class MessagesNotifier extends HeldListNotifier<MessageEntry> {
  constructor(
    store: AppStore,
    readonly consultationId: number,
  ) {
    super(store);
  }

  protected get list() {
    return messagesProvider(this.consultationId);
  }

  /** The service's list, newest first, replaces the held one; a failure keeps it. */
  async fetchMessages(): Promise<void> {
    try {
      await refresh(this.store, this.list);
    } catch (error) {
      logger.warn('messages load failed', error);
    }
  }

  /**
   * Sends `text`; on success the answer and the user's entry go in front of the list held
   * when the answer arrives. A refusal, a transport failure or an answer that is not a text
   * is a failed send and changes nothing.
   */
  async sendMessage(text: string, state: AppStore): Promise<boolean> {
    try {
      const result = await API.sendMessage(this.consultationId, text, state);
      if (typeof result === 'string' || !result.success || typeof result.response !== 'string') {
        logger.warn('message send failed', typeof result === 'string' ? result : result.response);
        return false;
      }
      this.assign([
        { sender: 'ai', message: result.response },
        { sender: 'user', message: text },
        ...this.value,
      ]);
      return true;
    } catch (error) {
      logger.warn('message send failed', error);
      return false;
    }
  }
}

export function useMessagesNotifier(consultationId: number): MessagesNotifier {
  return useNotifier(MessagesNotifier, consultationId);
}

/** The held messages, newest first, for a screen that fetches them itself. */
export function useMessages(consultationId: number): readonly MessageEntry[] {
  return useHeld(messagesProvider(consultationId));
}
