/*
 * Checks the two notifiers that hold consultations and chat messages, with API calls replaced by
 * spies. Each test builds a notifier on a fresh jotai store, lets it load, start or send, and
 * compares its value with the expected list. Failures differ between them: a failed consultation
 * load rejects with the service text, while a failed message load or send does not throw. Several
 * checks compare by identity, since a failure must leave the very same list in place.
 */
import { createStore } from 'jotai';

import { API } from '../../api/API';
import type { ConsultationModel, MessageEntry } from '../../models';
import { ConsultationNotifier } from '../queries/consultations';
import { MessagesNotifier } from '../queries/messages';

const PET = 7;
const CONSULTATION = 41;
/**
 * The summary is derived from the id, so two models built with the same id are equal and ones with
 * different ids are not.
 */
const model = (id: number, summary = `summary ${id}`): ConsultationModel => ({
  id,
  summary,
  maxCharsPerMessage: 500,
});
const entry = (sender: string, message: string): MessageEntry => ({ sender, message });

describe('ConsultationNotifier', () => {
  it('appends each started consultation in order, and a later load replaces them', async () => {
    // Two answers in a row, one of them with a null limit, which is a valid value and must be kept
    // as null.
    jest
      .spyOn(API, 'startConsultation')
      .mockResolvedValueOnce({ consultation_id: 11, max_chars_per_message: 300 })
      .mockResolvedValueOnce({ consultation_id: 12, max_chars_per_message: null });
    const notifier = new ConsultationNotifier(createStore(), PET);

    // The result is the new entry itself, with the answer's snake_case keys turned into model
    // fields and a fixed summary.
    await expect(notifier.startConsultation()).resolves.toEqual({
      id: 11,
      summary: 'New Consultation',
      maxCharsPerMessage: 300,
    });
    await notifier.startConsultation();
    // New consultations go to the end: 11, then 12.
    expect(notifier.value).toEqual([
      { id: 11, summary: 'New Consultation', maxCharsPerMessage: 300 },
      { id: 12, summary: 'New Consultation', maxCharsPerMessage: null },
    ]);

    jest.spyOn(API, 'fetchConsultations').mockResolvedValue([model(1), model(2)]);
    await notifier.fetchConsultations();
    // A load replaces the list and does not merge: 11 and 12 are gone because the answer does not
    // contain them.
    expect(notifier.value).toEqual([model(1), model(2)]);
    expect(API.fetchConsultations).toHaveBeenCalledWith(PET);
  });

  // Every row must be turned down as a whole. The text '11' is not converted to a number, 11.5 is
  // not rounded, and a bad limit spoils the answer even though its id is fine.
  it.each([
    { name: 'a refusal', answer: 'Pet not found.' },
    {
      name: 'a non-integer "consultation_id"',
      answer: { consultation_id: '11', max_chars_per_message: 500 },
    },
    {
      name: 'a fractional "consultation_id"',
      answer: { consultation_id: 11.5, max_chars_per_message: 500 },
    },
    {
      name: 'a non-integer "max_chars_per_message"',
      answer: { consultation_id: 11, max_chars_per_message: 'many' },
    },
  ])('a start answered with $name gives nothing and changes nothing', async ({ answer }) => {
    const store = createStore();
    jest.spyOn(API, 'fetchConsultations').mockResolvedValue([model(1)]);
    const notifier = new ConsultationNotifier(store, PET);
    // Loads one entry first, so that "changes nothing" is checked against a list that is not
    // empty.
    await notifier.fetchConsultations();
    // The cast lets the malformed answers past the type checker, which would otherwise reject
    // them.
    jest.spyOn(API, 'startConsultation').mockResolvedValue(answer as never);

    // A failed start resolves to null and does not reject, so callers have to check the result.
    await expect(notifier.startConsultation()).resolves.toBeNull();
    expect(notifier.value).toEqual([model(1)]);
  });

  it('a failed load fails with the service text and keeps the loaded list', async () => {
    const notifier = new ConsultationNotifier(createStore(), PET);
    jest
      .spyOn(API, 'fetchConsultations')
      .mockResolvedValueOnce([model(1)])
      .mockResolvedValueOnce('Failed to fetch consultations');
    await notifier.fetchConsultations();

    // Rejects with the bare text and not with an Error object, so a caller can show it as it is.
    await expect(notifier.fetchConsultations()).rejects.toBe('Failed to fetch consultations');
    expect(notifier.value).toEqual([model(1)]);
  });

  it('keeps one list per pet', async () => {
    const store = createStore();
    // Derives the model from the pet id, so pet 1 gives 100 and pet 2 gives 200 and a mix-up would
    // show.
    jest.spyOn(API, 'fetchConsultations').mockImplementation(async (petId) => [model(petId * 100)]);
    await new ConsultationNotifier(store, 1).fetchConsultations();
    await new ConsultationNotifier(store, 2).fetchConsultations();
    // These are new notifiers on the same store, yet they see the loaded lists: the data lives in
    // the store under the pet's id, not in the notifier.
    expect(new ConsultationNotifier(store, 1).value).toEqual([model(100)]);
    expect(new ConsultationNotifier(store, 2).value).toEqual([model(200)]);
  });
});

describe('MessagesNotifier', () => {
  // The service sends oldest first and the notifier keeps the reverse, so m1 ends up last. Values
  // that are not text are converted: 42 becomes '42' and null becomes 'null'.
  it('holds the service list newest first, each value in its text form', async () => {
    jest.spyOn(API, 'fetchMessages').mockResolvedValue([
      { sender: 'user', message: 'm1' },
      { sender: 'ai', message: 42 },
      { sender: 'user', message: null },
    ]);
    const notifier = new MessagesNotifier(createStore(), CONSULTATION);
    await notifier.fetchMessages();
    expect(notifier.value).toEqual([entry('user', 'null'), entry('ai', '42'), entry('user', 'm1')]);
  });

  it('a failed load leaves a loaded list unchanged and reports nothing', async () => {
    const notifier = new MessagesNotifier(createStore(), CONSULTATION);
    jest
      .spyOn(API, 'fetchMessages')
      .mockResolvedValueOnce([{ sender: 'user', message: 'm1' }])
      .mockResolvedValueOnce('Failed to fetch messages');
    await notifier.fetchMessages();
    // Keeps the reference, so the check below can tell an untouched list from an equal copy.
    const loaded = notifier.value;

    // Unlike a consultation load, this one resolves even on failure, so the caller gets no sign of
    // it.
    await expect(notifier.fetchMessages()).resolves.toBeUndefined();
    expect(notifier.value).toBe(loaded);
  });

  it('a sent text A answered with B on [e1] gives [B, A, e1]', async () => {
    const store = createStore();
    const notifier = new MessagesNotifier(store, CONSULTATION);
    const e1 = entry('ai', 'e1');
    // Puts a list in place directly, without a request.
    notifier.assign([e1]);
    jest.spyOn(API, 'sendMessage').mockResolvedValue({ success: true, response: 'B' });

    await expect(notifier.sendMessage('A', store)).resolves.toBe(true);
    // The answer stands before the question, because the list runs from newest to oldest.
    expect(notifier.value).toEqual([entry('ai', 'B'), entry('user', 'A'), e1]);
    // Entries already held are carried over as the same objects, not copied.
    expect(notifier.value[2]).toBe(e1);
    expect(API.sendMessage).toHaveBeenCalledWith(CONSULTATION, 'A', store);
  });

  it('builds on the list held when the answer arrives, not the one at the call', async () => {
    const store = createStore();
    const notifier = new MessagesNotifier(store, CONSULTATION);
    // Assigned inside the promise executor, which runs at once; the exclamation mark tells the
    // type checker so.
    let answer!: (value: { success: boolean; response: unknown }) => void;
    jest.spyOn(API, 'sendMessage').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Not awaited yet, so the list can change while the request is open.
    const sending = notifier.sendMessage('A', store);
    const later = entry('user', 'added meanwhile');
    notifier.assign([later]);
    answer({ success: true, response: 'B' });
    await sending;
    // The entry added meanwhile survives. Had the list been captured at the call, it would be lost
    // here.
    expect(notifier.value).toEqual([entry('ai', 'B'), entry('user', 'A'), later]);
  });

  // A send counts as successful only when the result reports success and the response is a text.
  // The number 12 is refused here, although a loaded message of 42 is turned into text.
  it.each([
    { name: 'a refusal', result: { success: false, response: 'Too long' } },
    { name: 'a transport failure text', result: 'Network error: offline' },
    { name: 'a "response" that is a number', result: { success: true, response: 12 } },
    { name: 'a "response" that is a map', result: { success: true, response: { text: 'hi' } } },
    { name: 'a "response" that is missing', result: { success: true, response: null } },
  ])('$name is a failed send that changes nothing', async ({ result }) => {
    const store = createStore();
    const notifier = new MessagesNotifier(store, CONSULTATION);
    const held = [entry('ai', 'e1')];
    notifier.assign(held);
    jest.spyOn(API, 'sendMessage').mockResolvedValue(result);

    await expect(notifier.sendMessage('A', store)).resolves.toBe(false);
    // Compared by identity: a failed send must not even replace the list with an equal one.
    expect(notifier.value).toBe(held);
  });

  // A loaded entry can have the same sender and text as one still pending. Removing the pending
  // one by identity must take away that one and leave its twin, so 2 entries become 1.
  it('keeps equal entries as distinct objects, so an entry is found again by identity', async () => {
    const store = createStore();
    const notifier = new MessagesNotifier(store, CONSULTATION);
    jest.spyOn(API, 'fetchMessages').mockResolvedValue([{ sender: 'user', message: 'same' }]);
    await notifier.fetchMessages();
    const pending = entry('user', 'same');
    notifier.assign([pending, ...notifier.value]);
    const [first, second] = notifier.value;
    expect(first).toBe(pending);
    expect(second).not.toBe(pending);
    expect(notifier.value.filter((item) => item !== pending)).toHaveLength(1);
  });
});
