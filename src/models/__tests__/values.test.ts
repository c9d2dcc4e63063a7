/*
 * Runs tables of input and expected output through the value converters, one test per row. The
 * converters keep no state, so row order is free; only the address tests depend on something
 * shared, the configured base address, which they set first.
 */
import { setBaseUrl } from '../../core/config';
import { _toBool, _toInt, mediaUrl, textOf, weightText } from '../values';

describe('textOf', () => {
  it.each<[unknown, string]>([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [2.5, '2.5'],
    [-3, '-3'],
    [true, 'true'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j → %j', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

describe('_toInt', () => {
  // Fallback rows expect 7 so that a default cannot pass for a parsed 0. Twenty nines match the
  // digit pattern but exceed the safe integer range, so they give 7 too.
  it.each<[unknown, number]>([
    [42, 42],
    [-7, -7],
    ['90', 90],
    [' 90 ', 90],
    ['+5', 5],
    ['-12', -12],
    ['-0', 0],
    ['60.0', 7],
    [60.5, 7],
    ['1e3', 7],
    ['0x10', 7],
    ['', 7],
    ['abc', 7],
    [true, 7],
    [null, 7],
    [undefined, 7],
    [{}, 7],
    ['99999999999999999999', 7],
    [1e300, 7],
  ])('%j → %d (default 7)', (value, expected) => {
    // toBe tells -0 from 0, so the '-0' row also needs the `+ 0` in asInteger.
    expect(_toInt(value, 7)).toBe(expected);
  });

  it('defaults to 0', () => {
    expect(_toInt(null)).toBe(0);
    expect(_toInt('x')).toBe(0);
  });
});

describe('_toBool', () => {
  // Unlike _toInt, text is not trimmed here, so ' true' is false.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    [2, false],
    [-1, false],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['1', true],
    ['yes', false],
    ['2', false],
    [' true', false],
    ['false', false],
    ['', false],
    [1.5, false],
    [null, false],
    [undefined, false],
    [[], false],
  ])('%j → %s', (value, expected) => {
    expect(_toBool(value)).toBe(expected);
  });
});

describe('weightText', () => {
  it.each<[number, string]>([
    [3, '3.0'],
    [12, '12.0'],
    [4, '4.0'],
    [0, '0.0'],
    [-2, '-2.0'],
    [2.5, '2.5'],
    [2.75, '2.75'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d → %s', (n, expected) => {
    expect(weightText(n)).toBe(expected);
    // The added ".0" must not change the value: "3.0" reads back as 3.
    expect(Number(weightText(n))).toBe(n);
  });
});

describe('mediaUrl', () => {
  // The base address outlives a test, so each one starts by setting it again.
  beforeEach(() => setBaseUrl('https://svc.test'));

  it.each<[unknown, string]>([
    ['pets/3/a.jpg', 'https://svc.test/pets/3/a.jpg'],
    ['storage/ads/1.png', 'https://svc.test/storage/ads/1.png'],
    [17, 'https://svc.test/17'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (path, expected) => {
    expect(mediaUrl(path)).toBe(expected);
  });

  it('reads the base address when it parses, not when it loads', () => {
    // mediaUrl adds its own slash, so the single slash expected below also requires the trailing
    // one here to be dropped.
    setBaseUrl('http://127.0.0.1:9999/');
    expect(mediaUrl('a.jpg')).toBe('http://127.0.0.1:9999/a.jpg');
  });
});
