/*
 * Pins how service data becomes consultations and chat messages: which absent values get a
 * default, which wrong types are refused, and how odd message values turn into text. The two
 * consultation readers differ on purpose in the cases here: a missing limit becomes 500 in fromMap
 * but stays null in fromStart.
 */
import { ConsultationModel, MessageEntry } from '../consultation';

const consultation = { id: 9, pet_name: 'Bob', summary: 'Itchy ears', max_chars_per_message: 300 };

describe('ConsultationModel.fromMap', () => {
  it.each<[string, unknown, ConsultationModel]>([
    ['a full object', consultation, { id: 9, summary: 'Itchy ears', maxCharsPerMessage: 300 }],
    [
      'no summary and no limit',
      { id: 9, pet_name: 'Bob' },
      { id: 9, summary: '', maxCharsPerMessage: 500 },
    ],
    [
      'null summary and limit',
      { id: 9, pet_name: 'Bob', summary: null, max_chars_per_message: null },
      { id: 9, summary: '', maxCharsPerMessage: 500 },
    ],
  ])('%s', (_, json, expected) => {
    // toEqual compares fields and not classes, so plain objects serve as expected values. It would
    // still fail if the model began to carry pet_name.
    expect(ConsultationModel.fromMap(json)).toEqual(expected);
  });

  // pet_name is required although the model does not keep it. Each case breaks one field, so the
  // message must name exactly that field.
  it.each<[string, unknown, string]>([
    ['no pet_name', { id: 9 }, 'Invalid consultation: pet_name must be a text'],
    [
      'a null pet_name',
      { ...consultation, pet_name: null },
      'Invalid consultation: pet_name must be a text',
    ],
    ['a text id', { ...consultation, id: '9' }, 'Invalid consultation: id must be an integer'],
    [
      'a numeric summary',
      { ...consultation, summary: 4 },
      'Invalid consultation: summary must be a text or null',
    ],
    [
      'a text limit',
      { ...consultation, max_chars_per_message: '300' },
      'Invalid consultation: max_chars_per_message must be an integer or null',
    ],
    ['not an object', 'consultation', 'Invalid consultation: expected a JSON object'],
  ])('refuses %s', (_, json, message) => {
    // Given an error object, toThrow compares the whole message, so any rewording fails here.
    expect(() => ConsultationModel.fromMap(json)).toThrow(new Error(message));
  });
});

describe('ConsultationModel.fromStart', () => {
  // The start answer carries no summary, so a fixed one is filled in. A null and an absent limit
  // both read as null.
  it.each<[unknown, unknown, ConsultationModel]>([
    [12, 250, { id: 12, summary: 'New Consultation', maxCharsPerMessage: 250 }],
    [12, null, { id: 12, summary: 'New Consultation', maxCharsPerMessage: null }],
    [12, undefined, { id: 12, summary: 'New Consultation', maxCharsPerMessage: null }],
  ])('id %j and limit %j', (id, limit, expected) => {
    expect(
      ConsultationModel.fromStart({ consultation_id: id, max_chars_per_message: limit }),
    ).toEqual(expected);
  });

  // Numbers in text form are not converted, and fractions such as 12.5 or 2.5 are refused because
  // both values must be integers.
  it.each<[unknown, unknown]>([
    [null, 250],
    ['12', 250],
    [12.5, null],
    [12, '250'],
    [12, 2.5],
  ])('refuses id %j with limit %j', (id, limit) => {
    // Only the error's class is checked here, so the wording of these refusals is left open.
    expect(() =>
      ConsultationModel.fromStart({ consultation_id: id, max_chars_per_message: limit }),
    ).toThrow(Error);
  });
});

describe('MessageEntry.fromWire', () => {
  // Values that are not text are turned into it instead of refused: 42 reads as "42", and both
  // null and undefined read as "null". An empty message stays empty.
  it.each<[unknown, unknown, MessageEntry]>([
    ['user', 'Hello', { sender: 'user', message: 'Hello' }],
    ['ai', '...', { sender: 'ai', message: '...' }],
    ['ai', 42, { sender: 'ai', message: '42' }],
    [null, undefined, { sender: 'null', message: 'null' }],
    ['ai', '', { sender: 'ai', message: '' }],
  ])('sender %j, message %j', (sender, message, expected) => {
    expect(MessageEntry.fromWire({ sender, message })).toEqual(expected);
  });
});

// The loop wraps a text in 100,000 arrays without recursing itself. An engine's own stack overflow
// may also be a RangeError, so it is the exact message that proves the depth was refused
// deliberately.
describe('a message nested too deeply to show', () => {
  it('is refused without overflowing the stack', () => {
    let message: unknown = 'x';
    for (let level = 0; level < 100_000; level += 1) message = [message];
    expect(() => MessageEntry.fromWire({ sender: 'ai', message })).toThrow(
      new RangeError('The value is nested too deeply'),
    );
  });
});
