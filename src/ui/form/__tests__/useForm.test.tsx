/*
 * Runs useForm and useField without drawing any fields. useTwoFields connects two values to one
 * form, and each table case starts from given values, then edits or validates step by step on the
 * same mounted hook. An edit is a rerender with new values, as a controlled field would cause; a
 * validation is checked at once for its result and its messages. The errors the fields show are
 * compared after the last step. A separate test counts renders.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useField, useForm, type FormOptions, type Validator } from '../useForm';

/**
 * Compares with the empty string without trimming, so a single space passes.
 */
const required =
  (message: string): Validator =>
  (value) =>
    value === '' ? message : null;

type Values = { name: string; weight: string };
type FieldName = keyof Values;

const nameRule = required('Enter pet name');
/**
 * The anchors demand digits from start to end: "12" and "7" pass, while "x", "heavy" and an empty
 * text fail.
 */
const weightRule: Validator = (value) => (/^\d+$/.test(value) ? null : 'Enter weight');

/** A form of two fields as the screens have them: a required name and a weight in digits. */
function useTwoFields({ values, options }: { values: Values; options?: FormOptions }) {
  const form = useForm(options);
  // The name is hooked up before the weight, and the cases expect the messages in that order.
  const errors = {
    name: useField(form, values.name, nameRule),
    weight: useField(form, values.weight, weightRule),
  };
  return { form, errors };
}

/**
 * The loop tells the two kinds apart by the edit key. In the second kind, validate is the result
 * expected from the call, not an argument to it.
 */
type Step = { edit: FieldName; to: string } | { validate: boolean; messages: readonly string[] };

type Case = {
  name: string;
  /**
   * When left out, a field's error goes as soon as its value changes; the cases with
   * keepErrorsWhileTyping expect it to stay until the next validation.
   */
  options?: FormOptions;
  start: Values;
  steps: readonly Step[];
  /** What each field shows at the end. */
  shown: Partial<Record<FieldName, string>>;
};

/**
 * Texts not named in shown must be absent, so an empty object means that neither field shows an
 * error.
 */
const cases: Case[] = [
  {
    name: 'shows nothing before the first validation, however the fields change',
    start: { name: '', weight: 'x' },
    steps: [
      { edit: 'name', to: 'R' },
      { edit: 'name', to: '' },
    ],
    shown: {},
  },
  {
    name: 'an empty required field and a failing validator show their own texts',
    start: { name: '', weight: 'heavy' },
    steps: [{ validate: false, messages: ['Enter pet name', 'Enter weight'] }],
    shown: { name: 'Enter pet name', weight: 'Enter weight' },
  },
  {
    name: 'passes when every field passes',
    start: { name: 'Rex', weight: '12' },
    steps: [{ validate: true, messages: [] }],
    shown: {},
  },
  {
    name: 'one failing field of several fails the form and shows only its error',
    start: { name: 'Rex', weight: '' },
    steps: [{ validate: false, messages: ['Enter weight'] }],
    shown: { weight: 'Enter weight' },
  },
  {
    name: 'a field’s error goes once it changes, the others stay, nothing new shows while typing',
    start: { name: '', weight: '' },
    steps: [
      { validate: false, messages: ['Enter pet name', 'Enter weight'] },
      { edit: 'name', to: 'Rex' },
      { edit: 'name', to: '' },
    ],
    shown: { weight: 'Enter weight' },
  },
  {
    name: 'the next validation checks the values as they are then',
    start: { name: '', weight: '' },
    steps: [
      { validate: false, messages: ['Enter pet name', 'Enter weight'] },
      { edit: 'weight', to: '7' },
      { validate: false, messages: ['Enter pet name'] },
      { edit: 'name', to: 'Rex' },
      { validate: true, messages: [] },
    ],
    shown: {},
  },
  {
    name: 'the errors keep the order the fields appeared in after the first one was edited',
    start: { name: 'R', weight: '' },
    steps: [
      { edit: 'name', to: '' },
      { validate: false, messages: ['Enter pet name', 'Enter weight'] },
    ],
    shown: { name: 'Enter pet name', weight: 'Enter weight' },
  },
  {
    name: 'kept while typing: every error stays, valid or not, until the next validation',
    options: { keepErrorsWhileTyping: true },
    start: { name: '', weight: '' },
    steps: [
      { validate: false, messages: ['Enter pet name', 'Enter weight'] },
      { edit: 'name', to: 'Rex' },
      { edit: 'weight', to: '7' },
    ],
    shown: { name: 'Enter pet name', weight: 'Enter weight' },
  },
  {
    name: 'kept while typing: the next validation clears what now passes',
    options: { keepErrorsWhileTyping: true },
    start: { name: '', weight: '' },
    steps: [
      { validate: false, messages: ['Enter pet name', 'Enter weight'] },
      { edit: 'name', to: 'Rex' },
      { validate: false, messages: ['Enter weight'] },
    ],
    shown: { weight: 'Enter weight' },
  },
];

describe('useForm', () => {
  it.each(cases)('$name', ({ options, start, steps, shown }) => {
    let values = start;
    const { result, rerender } = renderHook(useTwoFields, { initialProps: { values, options } });
    for (const step of steps) {
      if ('edit' in step) {
        // Copies the values, so the start object in the table stays unchanged.
        values = { ...values, [step.edit]: step.to };
        rerender({ values, options });
      } else {
        // The result is carried out through a variable, because act does not hand back what its
        // callback returns. The form is read from result.current each time, since a rerender may
        // replace it.
        let passed = false;
        act(() => {
          passed = result.current.form.validate();
        });
        expect(passed).toBe(step.validate);
        expect(result.current.form.messages()).toEqual(step.messages);
      }
    }
    // A field left out of shown is compared as undefined, so a null from the hook would not match.
    expect(result.current.errors).toEqual({ name: shown.name, weight: shown.weight });
  });
});

it('does not draw a form that passes again when it is validated again', () => {
  let renders = 0;
  const { result } = renderHook(() => {
    renders += 1;
    return useTwoFields({ values: { name: 'Rex', weight: '12' } });
  });
  // Taken after mounting, so only renders caused by the two validations can change the count.
  const before = renders;
  // Both values pass, so neither call has an error to show or clear. The void drops the boolean,
  // leaving act a callback that returns nothing.
  act(() => void result.current.form.validate());
  act(() => void result.current.form.validate());
  expect(renders).toBe(before);
});
