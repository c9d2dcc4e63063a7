/*
 * Lets a signed-in user start a chat about one of their own pets, list that pet's chats, read one
 * and post messages that get a fixed demo reply. A consultation stores no owner: the right to it
 * is found through its pet, so each route looks up the pet and compares its owner first. Adding a
 * message replaces the consultation in the shared map with a changed copy.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { splitGraphemes } from 'unicode-segmenter/grapheme';

import { seededHistory, takeId, type Consultation, type Lang, type Pet } from '../data';
import {
  idParam,
  jsonBody,
  languageOf,
  sendError,
  sendNotFound,
  signedIn,
  signedInAccount,
  textMember,
  wait,
  type ServiceContext,
} from '../http';
import { messageCharCount } from '../limits';
import { consultationJson } from '../present';

/**
 * Copied into each new consultation; the message route checks against that stored copy, so
 * changing this number affects only chats started afterwards.
 */
const DEFAULT_MAX_CHARS = 500;
const SUMMARY_LENGTH = 60;

/** The assistant of the local service: clearly a canned demo reply, naming the pet. */
export function cannedReply(petName: string, lang: Lang): string {
  return lang === 'ar'
    ? `رد تجريبي بخصوص ${petName}: شكراً على سؤالك. هذه إجابة جاهزة من الخدمة المحلية التجريبية وليست نصيحة بيطرية.`
    : `Demo reply about ${petName}: thanks for your question. This is a canned answer from the local demo service, not veterinary advice.`;
}

/** The message's first characters, never cutting an emoji or a letter from its marks. */
function summaryOf(message: string): string {
  if (messageCharCount(message) <= SUMMARY_LENGTH) return message;
  // Keeps 59 graphemes and adds the ellipsis, so a shortened summary is 60 long in all.
  return `${[...splitGraphemes(message)].slice(0, SUMMARY_LENGTH - 1).join('')}…`;
}

export function consultationRoutes(app: FastifyInstance, { state }: ServiceContext): void {
  const json = signedIn(state);

  function ownPetById(request: FastifyRequest, id: number | null): Pet | undefined {
    // An unusable id, an unknown pet and another account's pet all end as undefined, so callers
    // answer the same "not found" and do not reveal which it was.
    const pet = id === null ? undefined : state.pets.get(id);
    return pet && pet.ownerId === signedInAccount(request).id ? pet : undefined;
  }

  function ownConsultation(
    request: FastifyRequest<{ Params: { id: string } }>,
  ): { consultation: Consultation; pet: Pet } | undefined {
    const id = idParam(request.params.id);
    const consultation = id === null ? undefined : state.consultations.get(id);
    // A consultation counts as found only while its pet exists and belongs to the caller.
    const pet = consultation && ownPetById(request, consultation.petId);
    return consultation && pet ? { consultation, pet } : undefined;
  }

  app.post('/api/consultations/start', json, async (request, reply) => {
    const petId = jsonBody(request).pet_id;
    // Only a JSON integer is looked up: the text "5" or the number 5.5 becomes null and ends as
    // not found.
    const pet = ownPetById(request, Number.isInteger(petId) ? (petId as number) : null);
    if (!pet) return sendNotFound(reply, 'Pet');
    // The empty summary marks a chat without a posted message; the message route fills it once,
    // from the first one.
    const consultation: Consultation = {
      id: takeId(state, 'consultations'),
      petId: pet.id,
      summary: '',
      maxCharsPerMessage: DEFAULT_MAX_CHARS,
      messages: seededHistory(state.settings.startedChatMessages),
    };
    state.consultations.set(consultation.id, consultation);
    return reply.code(201).send({
      consultation_id: consultation.id,
      max_chars_per_message: consultation.maxCharsPerMessage,
    });
  });

  // Newest first, as a consultation history is read.
  app.get<{ Params: { id: string } }>('/api/consultations/:id', json, async (request, reply) => {
    // The id in this path is a pet's, while in the two message routes below it is a
    // consultation's.
    const pet = ownPetById(request, idParam(request.params.id));
    if (!pet) return sendNotFound(reply, 'Pet');
    // Spreading into a new array keeps the sort from touching the map. Age is judged by id, which
    // relies on takeId handing out rising numbers.
    return [...state.consultations.values()]
      .filter((consultation) => consultation.petId === pet.id)
      .sort((a, b) => b.id - a.id)
      .map((consultation) => consultationJson(state, consultation));
  });

  app.get<{ Params: { id: string } }>(
    '/api/consultations/:id/messages',
    json,
    async (request, reply) => {
      const found = ownConsultation(request);
      if (!found) return sendNotFound(reply, 'Consultation');
      return found.consultation.messages;
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/consultations/:id/message',
    json,
    async (request, reply) => {
      const found = ownConsultation(request);
      if (!found) return sendNotFound(reply, 'Consultation');
      // A missing message and one of blanks alone both become the empty string and are refused.
      // The trimmed text is what is measured and stored.
      const message = textMember(jsonBody(request), 'message')?.trim() ?? '';
      if (!message) return sendError(reply, 422, 'The message is required.');
      const limit = found.consultation.maxCharsPerMessage;
      if (messageCharCount(message) > limit) {
        return sendError(reply, 422, `The message may not be longer than ${limit} characters.`);
      }
      await wait(state.settings.assistantDelayMs);
      const response = cannedReply(found.pet.name, languageOf(request));
      // Read again after the wait: the consultation may have been deleted with its pet meanwhile.
      const current = state.consultations.get(found.consultation.id);
      if (!current) return sendNotFound(reply, 'Consultation');
      // Builds on the entry read after the wait, not on the one found before it, so messages
      // another request added meanwhile are kept. There is no await between that read and this
      // write, so no other request can slip in between.
      state.consultations.set(current.id, {
        ...current,
        summary: current.summary || summaryOf(message),
        messages: [
          ...current.messages,
          { sender: 'user', message },
          { sender: 'ai', message: response },
        ],
      });
      return { response };
    },
  );
}
