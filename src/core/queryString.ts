/**
 * The members of a query ("a=1&b=two"), read as the URL standard reads
 * application/x-www-form-urlencoded text, the same on every platform: a value keeps every "="
 * after the first, "+" is a space, and a "%" not followed by two hex digits stays as it is.
 * React Native's own URLSearchParams cuts a value at its second "=" and throws on a stray "%";
 * Expo's, which replaces it on native, agrees with the browser's on queries, but its URL
 * parser does not on hosts (see the standard URL tests), so both readings stay in our hands.
 */
export function parseQuery(query: string): Map<string, string> {
  const members = new Map<string, string>();
  for (const sequence of query.split('&')) {
    if (sequence === '') continue;
    const equals = sequence.indexOf('=');
    const name = equals < 0 ? sequence : sequence.slice(0, equals);
    const value = equals < 0 ? '' : sequence.slice(equals + 1);
    const key = percentDecode(name.replace(/\+/g, ' '));
    // The first member of a name wins, as URLSearchParams.get answers.
    if (!members.has(key)) members.set(key, percentDecode(value.replace(/\+/g, ' ')));
  }
  return members;
}

/** The query of an address: what stands between "?" and "#". */
export function queryOf(address: string): string {
  const start = address.indexOf('?');
  if (start < 0) return '';
  const end = address.indexOf('#', start);
  return address.slice(start + 1, end < 0 ? undefined : end);
}

const ESCAPE = /^%[0-9A-Fa-f]{2}/;

/** Runs of escapes are bytes, decoded as UTF-8; anything else is kept as written. */
function percentDecode(text: string): string {
  let decoded = '';
  let index = 0;
  while (index < text.length) {
    const bytes: number[] = [];
    while (ESCAPE.test(text.slice(index, index + 3))) {
      bytes.push(parseInt(text.slice(index + 1, index + 3), 16));
      index += 3;
    }
    if (bytes.length > 0) {
      decoded += utf8(bytes);
    } else {
      decoded += text[index];
      index += 1;
    }
  }
  return decoded;
}

const REPLACEMENT = '\uFFFD';

/**
 * UTF-8 with the standard's error handling: each malformed sequence (its longest valid
 * beginning) becomes one U+FFFD. Hermes has no TextDecoder, so this is done by hand.
 */
function utf8(bytes: readonly number[]): string {
  let out = '';
  let index = 0;
  while (index < bytes.length) {
    const lead = bytes[index];
    if (lead < 0x80) {
      out += String.fromCharCode(lead);
      index += 1;
      continue;
    }
    let needed = 0;
    let codePoint = 0;
    let lower = 0x80;
    let upper = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      needed = 1;
      codePoint = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      needed = 2;
      codePoint = lead & 0x0f;
      if (lead === 0xe0) lower = 0xa0;
      if (lead === 0xed) upper = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      needed = 3;
      codePoint = lead & 0x07;
      if (lead === 0xf0) lower = 0x90;
      if (lead === 0xf4) upper = 0x8f;
    } else {
      out += REPLACEMENT;
      index += 1;
      continue;
    }
    index += 1;
    let complete = true;
    for (let seen = 0; seen < needed; seen += 1) {
      const next = bytes[index];
      if (next === undefined || next < lower || next > upper) {
        complete = false;
        break;
      }
      codePoint = (codePoint << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
      index += 1;
    }
    out += complete ? String.fromCodePoint(codePoint) : REPLACEMENT;
  }
  return out;
}
