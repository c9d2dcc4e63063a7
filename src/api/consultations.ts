import type { AppStore } from '../core/store';
import { ConsultationModel } from '../models';
import { listOf, member, withinDepth } from '../models/json';
import { headerSets } from './http/headers';
import { errorOr, valueOrText } from './http/outcomes';
import { jsonObject, memberText, type ApiRequest } from './http/transport';
import { sessionState } from './session';

/** What starting a consultation answers on success, each value as the service sent it. */
export type StartResult = { consultation_id: unknown; max_chars_per_message: unknown };

/** One message on the wire: "sender" ("user" or "ai") and "message", as the service sent them. */
export type WireMessage = { sender: unknown; message: unknown };

/** The assistant's answer, or the service's error text when `success` is false. */
export type SendResult = { success: boolean; response: unknown };

const DEFAULT_SEND_TIMEOUT_SECONDS = 60;

/**
 * A member as the service sent it; an absent one reads as null. One nested too deeply to be
 * shown fails the reply.
 */
function asSent(body: Record<string, unknown>, key: string): unknown {
  return withinDepth(member(body, key) ?? null);
}

// The token (and for a message the user state) is read before the guarded section.
const prepared = (request: ApiRequest) => async () => request;

export async function startConsultation(petId: number): Promise<StartResult | string> {
  const request: ApiRequest = {
    method: 'POST',
    path: '/consultations/start',
    headers: await headerSets.tokenAndJson(),
    body: { pet_id: petId },
  };
  return valueOrText(prepared(request), {
    success: (reply) => {
      const body = reply.object();
      return {
        consultation_id: asSent(body, 'consultation_id'),
        max_chars_per_message: asSent(body, 'max_chars_per_message'),
      };
    },
    failure: errorOr('Failed to start consultation'),
  });
}

/** One consultation object that does not parse fails the whole list. */
export async function fetchConsultations(petId: number): Promise<ConsultationModel[] | string> {
  const request: ApiRequest = {
    method: 'GET',
    path: `/consultations/${petId}`,
    headers: await headerSets.tokenAndJson(),
  };
  return valueOrText(prepared(request), {
    success: (reply) => listOf(reply.json(), 'consultation', ConsultationModel.fromMap),
    failure: errorOr('Failed to fetch consultations'),
  });
}

/** Oldest first, as the service lists them. */
export async function fetchMessages(consultationId: number): Promise<WireMessage[] | string> {
  const request: ApiRequest = {
    method: 'GET',
    path: `/consultations/${consultationId}/messages`,
    headers: await headerSets.tokenAndJson(),
  };
  return valueOrText(prepared(request), {
    success: (reply) =>
      listOf(reply.json(), 'message', (element) => {
        const entry = jsonObject(element, 'message');
        return { sender: asSent(entry, 'sender'), message: asSent(entry, 'message') };
      }),
    failure: errorOr('Failed to fetch messages'),
  });
}

/** Waits at most the signed-in user's `maxSendTimeout` seconds (60 without a user). */
export async function sendMessage(
  consultationId: number,
  text: string,
  state: AppStore,
): Promise<SendResult | string> {
  const timeoutSeconds = sessionState().sendTimeoutSeconds(state) ?? DEFAULT_SEND_TIMEOUT_SECONDS;
  const request: ApiRequest = {
    method: 'POST',
    path: `/consultations/${consultationId}/message`,
    headers: await headerSets.tokenAndJson(),
    body: { message: text },
    timeoutMs: timeoutSeconds * 1000,
  };
  return valueOrText<SendResult>(prepared(request), {
    success: (reply) => ({ success: true, response: asSent(reply.object(), 'response') }),
    failure: (reply) => ({
      success: false,
      response: memberText(reply.json(), 'error') ?? 'Failed to send message',
    }),
  });
}
