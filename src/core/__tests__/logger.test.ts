/*
 * Checks how the logger words a failure and where its lines go, by swapping in a sink that
 * captures them.
 */
import { describeFailure, logger, setLogSink } from '../logger';

describe('logger', () => {
  // The sink outlives a test, so it is cleared here; otherwise later tests would write into an
  // earlier one's array.
  afterEach(() => setLogSink(null));

  it('is silent under test until a sink is set', () => {
    const spy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    logger.warn('nothing to see', new Error('boom'));
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it.each([
    {
      name: 'an error with a message',
      failure: new TypeError('fetch failed'),
      text: 'TypeError: fetch failed',
    },
    { name: 'an error without one', failure: new RangeError(), text: 'RangeError' },
    {
      name: 'a failure text, by its length only',
      failure: 'secret words',
      text: 'failure text (12 characters)',
    },
    { name: 'a value of another kind', failure: { token: 'abc' }, text: 'object' },
    { name: 'null', failure: null, text: 'null' },
  ])('describes $name', ({ failure, text }) => {
    // Plain text shows only its length and an object only its type, so neither puts its content in
    // the log.
    expect(describeFailure(failure)).toBe(text);
  });

  it('writes the context and the failure, shortened', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    logger.warn('plain');
    logger.warn('reminders not planned', new Error('x'.repeat(1000)));
    expect(lines[0]).toBe('[pawlora] plain');
    expect(lines[1].startsWith('[pawlora] reminders not planned: Error: xxx')).toBe(true);
    // The message alone has 1000 characters, so a line under 400 proves that it was cut.
    expect(lines[1].length).toBeLessThan(400);
  });
});
