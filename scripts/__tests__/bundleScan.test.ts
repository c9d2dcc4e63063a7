import { scanBundleText } from '../bundleScan';

const DEMO = ['PawDemo#2024', '24680', '13579'];
// A made-up key with the shape of a real one: random letters and digits.
const TOKEN = 'q7Rz2LmX9vTb4NkW1pQy8HsJ3dGf6CxV';

/** What a bundle legitimately holds: namespaces, a licence banner, the bare scheme, code. */
const CLEAN = [
  'createElementNS("http://www.w3.org/2000/svg","svg")',
  '/*! Hammer.JS - v2.0.17-rc * http://naver.github.io/egjs */',
  "R=u.startsWith('https://')?'https://':'http://'",
  'originWhitelist:["http://*","https://*"]',
  'fetch("https://api.pawlora.example/api/home")',
  '{password:e.password,token:t}',
  "Password:'Password',password=e.passwordField",
  'hash:"07f63e708f3f7565476463db1c1ac806"',
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/',
  'convertToSharedIndex_computedWithAutoFillDataTs2',
  // Hermes's string table packs identifiers and texts end to end.
  'cairo/800ExtraBold_priceTextFadeInRighttps://t.me/',
  '__workletHash=6135795305567',
  'src:"data:image/svg+xml;base64,PD94bWwgdmVyc2lvbj0iMS4wIiBlbmNvZGluZz0iVVRGLTgiIHN0YW5kYWxvbmU9"',
].join(';');

describe('scanBundleText', () => {
  it('passes what bundles legitimately hold', () => {
    expect(scanBundleText(CLEAN, DEMO)).toEqual([]);
  });

  it.each([
    {
      name: 'the emulator service address',
      bad: 'baseUrl:"http://10.0.2.2:8080"',
      kind: 'http address',
    },
    {
      name: 'an upper-case http address',
      bad: 'u="HTTP://api.pawlora.example"',
      kind: 'http address',
    },
    {
      name: 'an address that only starts like an allowed one',
      bad: '"http://www.w3.org.evil.example/x"',
      kind: 'http address',
    },
    { name: 'a private key', bad: '"-----BEGIN RSA PRIVATE KEY-----\\nMIIE"', kind: 'private key' },
    { name: 'a quoted api key', bad: 'apiKey:"sk_live_abcdefgh"', kind: 'credential assignment' },
    {
      name: 'a key in a query string',
      bad: '"https://maps.example/?api_key=9f8e7d6c5b4a"',
      kind: 'credential assignment',
    },
    { name: 'the demo password', bad: 'p="PawDemo#2024"', kind: 'demo secret' },
    { name: 'a demo code on its own', bad: 'code:"24680"', kind: 'demo secret' },
    { name: 'a random-looking token', bad: `k="${TOKEN}"`, kind: 'high-entropy token' },
    {
      name: 'a token glued to other bytecode strings',
      bad: `onPressIn${TOKEN}getItem`,
      kind: 'high-entropy token',
    },
  ])('finds $name, at its offset', ({ bad, kind }) => {
    const text = `${CLEAN};${bad};`;
    const findings = scanBundleText(text, DEMO);
    expect(findings.map((f) => f.kind)).toEqual([kind]);
    const { offset } = findings[0];
    expect(offset).toBeGreaterThan(CLEAN.length);
    expect(offset).toBeLessThan(CLEAN.length + 1 + bad.length);
  });

  it('reads bytecode bytes as latin1, with byte offsets', () => {
    const bytes = Buffer.concat([
      Buffer.from([0xc6, 0x1f, 0x00, 0xff]),
      Buffer.from('http://10.0.2.2:8080', 'latin1'),
    ]);
    expect(scanBundleText(bytes.toString('latin1'), DEMO)).toEqual([
      { offset: 4, kind: 'http address', excerpt: 'http://10.0.2.2:8080' },
    ]);
  });

  it('leaves codes alone inside longer numbers', () => {
    expect(scanBundleText('x=1246801;y=135790', DEMO)).toEqual([]);
  });
});
