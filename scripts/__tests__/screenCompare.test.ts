/*
 * Checks the helpers that compare two runs of the app, by their screenshots and by the requests
 * they logged. Pictures are drawn from rows of characters, so the expected pixel counts can be
 * read off the fixtures. Request logs are first reduced to one normalised line per request and
 * then compared without regard to order. firstGifFrame cuts an animation down to its first
 * picture.
 */
import {
  comparePictures,
  firstGifFrame,
  compareRequestLogs,
  normaliseRequest,
  type Picture,
} from '../screenCompare';

const WHITE = [255, 255, 255, 255];
const BLACK = [0, 0, 0, 255];

/** A picture from rows of '#' (black) and '.' (white); other letters are colours given by `palette`. */
function picture(rows: string[], palette: Record<string, number[]> = {}): Picture {
  // The palette is spread last, so it could also redefine '#' or '.'. A letter found in neither
  // makes data.set throw.
  const colours: Record<string, number[]> = { '#': BLACK, '.': WHITE, ...palette };
  // The first row sets the width, so all rows must be equally long; cells of a longer row would
  // spill into the next one.
  const width = rows[0].length;
  const data = new Uint8Array(width * rows.length * 4);
  rows.forEach((row, y) =>
    [...row].forEach((cell, x) => data.set(colours[cell], (y * width + x) * 4)),
  );
  return { width, height: rows.length, data };
}

/**
 * k and n differ by at most 2 in a channel and count as equal. m and l differ by 12, enough to be
 * noticed, but next to an edge that passes for anti-aliasing.
 */
const shades = {
  k: [20, 20, 20, 255],
  n: [21, 22, 20, 255],
  g: [128, 128, 128, 255],
  m: [60, 60, 60, 255],
  l: [72, 72, 72, 255],
  r: [255, 0, 0, 255],
};
/**
 * Six by five pixels, 30 in all, with black in columns 2 and 3 of the three middle rows.
 */
const bar = ['......', '..##..', '..##..', '..##..', '......'];

describe('comparePictures', () => {
  // Rows without a base are compared with the bar. Moved by one pixel, the bar changes columns 2
  // and 4 over three rows, which makes 6 pixels, all beside an edge. Moved by two, it changes
  // columns 2 to 5, which makes 12, split evenly between the two counts.
  it.each([
    { name: 'the same picture', current: bar, differing: 0, antiAliased: 0 },
    {
      name: 'a shade within the pixel tolerance',
      current: ['......', '..##..', '..#n..', '..##..', '......'],
      base: ['......', '..##..', '..#k..', '..##..', '......'],
      differing: 0,
      antiAliased: 0,
    },
    {
      name: 'an edge pixel drawn a little lighter, as anti-aliasing does',
      base: ['......', '..##..', '..#m..', '..##..', '......'],
      current: ['......', '..##..', '..#l..', '..##..', '......'],
      differing: 0,
      antiAliased: 1,
    },
    {
      name: 'a grey column drawn beside the bar',
      current: ['......', '..##g.', '..##g.', '..##g.', '......'],
      differing: 3,
      antiAliased: 0,
    },
    {
      name: 'an edge moved by one pixel',
      current: ['......', '...##.', '...##.', '...##.', '......'],
      differing: 0,
      antiAliased: 6,
    },
    {
      name: 'a bar moved by two pixels',
      current: ['......', '....##', '....##', '....##', '......'],
      // The pixels next to the old and the new edges pass for anti-aliasing; the rest do not.
      differing: 6,
      antiAliased: 6,
    },
    {
      name: 'a colour changed inside a flat area',
      current: ['.r....', '..##..', '..##..', '..##..', '......'],
      differing: 1,
      antiAliased: 0,
    },
  ])('$name', ({ base = bar, current, differing, antiAliased }) => {
    const result = comparePictures(picture(base, shades), picture(current, shades));
    // Only the counts are picked out, since the result also carries the diff picture.
    expect({ differing: result.differing, antiAliased: result.antiAliased }).toEqual({
      differing,
      antiAliased,
    });
  });

  it('counts every pixel when the sizes differ', () => {
    // The second picture lacks the top row and has 24 pixels. The count is that of the larger one,
    // 6 * 5 = 30, even though most of the content is alike.
    const result = comparePictures(picture(bar), picture(bar.slice(1)));
    expect(result.differing).toBe(30);
  });

  it('draws differences red and anti-aliasing yellow in the diff picture', () => {
    const { diff } = comparePictures(
      picture(['....', '.#..', '....']),
      picture(['....', '..#.', '...r'], { r: [255, 0, 0, 255] }),
    );
    // The factor 4 inside the brackets is the width of these pictures, the outer one the bytes per
    // pixel: x 3, y 2 starts at (2 * 4 + 3) * 4 = 44.
    const at = (x: number, y: number) => [...diff.data.slice((y * 4 + x) * 4, (y * 4 + x) * 4 + 4)];
    expect(at(3, 2)).toEqual([255, 0, 0, 255]);
    expect(at(1, 1)).toEqual([255, 200, 0, 255]);
    expect(at(0, 0)).toEqual([255, 255, 255, 255]);
  });
});

describe('request logs', () => {
  const request = (overrides: object) => ({
    method: 'GET',
    path: '/api/pets',
    query: {},
    body: undefined,
    ...overrides,
  });

  // The two moments in the query row are the same instant, once as an ISO string and once in
  // milliseconds; both become <time>, while the short number 2 is kept. In a body, values give way
  // to their types, so other data of the same shape yields the same line, but null stays null.
  it.each([
    { name: 'a plain request', request: request({}), line: 'GET /api/pets' },
    {
      name: 'a query sorted, its moments and tokens masked',
      request: request({
        query: {
          until: '2026-03-14T09:30:00.000Z',
          page: '2',
          t: 'eyJhbGciOiJIUzI1NiJ9abcdefgh',
          at: '1773480600000',
        },
      }),
      line: 'GET /api/pets?at=<time>&page=2&t=<token>&until=<time>',
    },
    {
      name: 'a repeated query member',
      request: request({ query: { id: ['1', '2'] } }),
      line: 'GET /api/pets?id=1&id=2',
    },
    {
      name: 'a body as its shape, members sorted, moments told apart',
      request: request({
        method: 'POST',
        body: {
          name: 'Max',
          birthdate: '2020-01-02',
          weight: 4.5,
          vaccinated: true,
          tags: ['a'],
          photo: null,
        },
      }),
      line: 'POST /api/pets {"birthdate":"<time>","name":"string","photo":null,"tags":["string"],"vaccinated":"boolean","weight":"number"}',
    },
  ])('$name', ({ request: logged, line }) => {
    expect(normaliseRequest(logged)).toBe(line);
  });

  it('compares the logs as multisets: order aside, a missing, extra or reshaped request counts', () => {
    const login = request({
      method: 'POST',
      path: '/api/login',
      body: { username: 'a', password: '***' },
    });
    const pets = request({});
    const home = request({ path: '/api/homepage' });
    expect(compareRequestLogs([login, pets, home], [home, login, pets])).toEqual({
      onlyInBase: [],
      onlyInCurrent: [],
    });
    // The base has two pets requests against one, so one is left over. The second login has no
    // password member, which gives it another shape and so another line.
    expect(
      compareRequestLogs(
        [login, pets, pets],
        [login, pets, request({ method: 'POST', path: '/api/login', body: { username: 'a' } })],
      ),
    ).toEqual({
      onlyInBase: ['GET /api/pets'],
      onlyInCurrent: ['POST /api/login {"username":"string"}'],
    });
  });
});

describe('firstGifFrame', () => {
  const header = [...Buffer.from('GIF89a'), 1, 0, 1, 0, 0x80, 0, 0, 0, 0, 0, 255, 255, 255];
  const loop = [0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0];
  // The two frames used below differ in a single byte, 0x44 or 0x45, so a result that kept the
  // wrong one would show.
  const frame = (colour: number) => [
    ...[0x21, 0xf9, 4, 0, 10, 0, 0, 0],
    ...[0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0],
    ...[2, 2, 0x44 | colour, 1, 0],
  ];

  it('keeps the blocks up to the end of the first picture, then ends the file', () => {
    // The loop block stands before the first picture and must survive; the second frame must not,
    // and the closing 0x3b has to be added again after the cut.
    const animated = Uint8Array.from([...header, ...loop, ...frame(0), ...frame(1), 0x3b]);
    expect([...firstGifFrame(animated)]).toEqual([...header, ...loop, ...frame(0), 0x3b]);
  });

  // One frame is 8 + 10 + 5 = 23 bytes long, so slice(0, 20) ends three bytes short, inside its
  // last group.
  it.each([
    { name: 'not a GIF', bytes: [...Buffer.from('\x89PNG\r\n')] },
    {
      name: 'a GIF cut off inside its first picture',
      bytes: [...header, ...frame(0).slice(0, 20)],
    },
  ])('answers $name unchanged', ({ bytes }) => {
    const input = Uint8Array.from(bytes);
    // toBe asks for the very same array, not an equal copy.
    expect(firstGifFrame(input)).toBe(input);
  });
});
