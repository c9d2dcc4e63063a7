/*
 * Checks the rules for handing addresses to the platform: which are launchable, when the platform
 * is asked, and what the user is told on failure. Two tables of accepted and refused addresses
 * feed the example tests, and the accepted one also seeds a property test. The later groups drive
 * Linking through its mock functions, which separates a refusal made before the platform is
 * reached from one the platform gives.
 */
import * as fc from 'fast-check';
import { Linking } from 'react-native';

import * as SnackBar from '../../ui/overlays/SnackBar';
import {
  canOpenUrl,
  isLaunchableUrl,
  openOrSay,
  openUrl,
  type OpenOrSayOptions,
} from '../urlLauncher';

/**
 * jest.mocked changes the type and nothing else, so both Linking functions must already be mocks
 * when this module loads.
 */
const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

/**
 * Covers mixed-case schemes, surrounding spaces, user info, an IPv6 host, an empty port and a
 * non-ASCII host. The control character property below cuts these strings open, so an entry needs
 * at least two characters after trimming.
 */
const friendly = [
  'https://wa.me/962790000000?text=Hello%2C%20I%20need%20help',
  'http://10.0.2.2:8080/',
  'HTTPS://Example.com/Path',
  '  https://t.me/pawlora  ',
  'https://user@example.com/page',
  'https://[::1]:8080/about-us?lang=en',
  'https://example.com#section',
  'https://example.com:',
  'mailto:support@example.com',
  'MailTo:support@example.com?subject=Hi',
  'tel:+962790000000',
  'whatsapp://send?phone=962790000000',
  'market://details?id=com.example',
  'https://bücher.example/',
];

/**
 * Besides foreign schemes, this holds near misses of the allowed ones: a web address without a
 * host, with a bad port, an unclosed bracket or whitespace inside, and mailto or tel with nothing
 * after the colon.
 */
const hostile = [
  'javascript:alert(1)',
  ' JaVaScript:alert(1)',
  'JAVASCRIPT:alert(1)',
  'java\tscript:alert(1)',
  'java\nscript:alert(1)',
  'java script:alert(1)',
  '\u0000javascript:alert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'content://media/external/images/1',
  'blob:https://example.com/1234',
  'about:blank',
  '/relative/path',
  '//example.com/protocol-relative',
  'example.com',
  '#',
  '',
  '   ',
  'https:',
  'https://',
  'https:///path',
  'https:/example.com',
  'https:\\\\example.com',
  'https://user@/path',
  'https://exa mple.com/',
  'https://example.com:80a/',
  'https://[::1/',
  'https://exa\u0085mple.com/',
  'https://example.com/\npath',
  'mailto:',
  'tel:   ',
  '1http://example.com',
  'ftp://example.com/file',
  'sms:+962790000000',
];

describe('isLaunchableUrl', () => {
  it.each(friendly)('allows %j', (address) => {
    expect(isLaunchableUrl(address)).toBe(true);
  });

  it.each(hostile)('refuses %j', (address) => {
    expect(isLaunchableUrl(address)).toBe(false);
  });

  it('refuses every scheme outside the allow-list, whatever its case or padding', () => {
    const allowed = ['http', 'https', 'mailto', 'tel', 'whatsapp', 'market'];
    fc.assert(
      fc.property(
        fc.stringMatching(/^[a-zA-Z][a-zA-Z0-9+.-]{0,10}$/),
        fc.string(),
        fc.constantFrom('', ' ', '\t', '\n '),
        (scheme, rest, padding) => {
          // Generated schemes can hit an allowed one by chance, such as "TEL", which lowercases to
          // "tel". Those runs are discarded, as the expected answer would not hold for them.
          fc.pre(!allowed.includes(scheme.toLowerCase()));
          expect(isLaunchableUrl(`${padding}${scheme}:${rest}`)).toBe(false);
        },
      ),
    );
  });

  it('refuses any address that carries a control character', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...friendly.map((address) => address.trim())),
        fc.nat(),
        fc.integer({ min: 0, max: 0x1f }),
        (address, at, code) => {
          // Keeps the insertion point between 1 and length - 1, strictly inside the address,
          // because a tab or newline at either end would be trimmed away and the address rightly
          // accepted. For the 17 characters of "tel:+962790000000", at = 16 gives 1 + 0 = 1 and at
          // = 15 gives 16, just before the last digit.
          const position = 1 + (at % (address.length - 1));
          const tainted =
            address.slice(0, position) + String.fromCharCode(code) + address.slice(position);
          expect(isLaunchableUrl(tainted)).toBe(false);
        },
      ),
    );
  });
});

describe('canOpenUrl', () => {
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', '', '#'])(
    'answers false for %j without asking the platform',
    async (address) => {
      await expect(canOpenUrl(address)).resolves.toBe(false);
      expect(canOpenURL).not.toHaveBeenCalled();
    },
  );

  it('asks the platform about the trimmed address', async () => {
    // The answer is queued for one call, so it does not carry over into later tests.
    canOpenURL.mockResolvedValueOnce(true);
    await expect(canOpenUrl('  https://wa.me/1 ')).resolves.toBe(true);
    expect(canOpenURL).toHaveBeenCalledWith('https://wa.me/1');
  });

  // The second column is a function so that its one-time answer is queued inside the test that
  // uses it, not while the table is built. A rejected query must end as false, just like a plain
  // no.
  it.each([
    ['the platform says no', () => canOpenURL.mockResolvedValueOnce(false)],
    ['the platform throws', () => canOpenURL.mockRejectedValueOnce(new Error('no activity'))],
  ])('answers false when %s', async (_case, arrange) => {
    arrange();
    await expect(canOpenUrl('whatsapp://send?phone=1')).resolves.toBe(false);
  });
});

describe('openUrl', () => {
  it.each(['JAVASCRIPT:alert(1)', 'file:///sdcard/x', 'content://x', ' data:,x'])(
    'never hands %j to the platform',
    async (address) => {
      await expect(openUrl(address)).resolves.toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('opens a launchable address and answers true', async () => {
    openURL.mockResolvedValueOnce(true);
    await expect(openUrl(' tel:+962790000000')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('tel:+962790000000');
  });

  it('answers false when opening throws', async () => {
    // The rejection has to be caught inside openUrl: callers get false and need no error handling
    // of their own.
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(openUrl('market://details?id=x')).resolves.toBe(false);
  });
});

describe('openOrSay', () => {
  // Replaces the export on the shared module object, so a message from openOrSay lands in the
  // spy's call list and nothing is drawn.
  const snackBar = jest.spyOn(SnackBar, 'showSnackBar').mockImplementation(() => {});
  const SITE = 'https://service.example';
  // With this option an empty address or "#" counts as deliberately absent, not as broken. Its
  // first case passes two spaces, so emptiness has to be judged after trimming.
  const noLink = { noLinkForEmptyOrHash: true };

  // Both platform calls succeed by default. This runs before a case's arrange step, so a case
  // states just its own failure, and the lasting answer it sets is replaced again before the next
  // case.
  beforeEach(() => {
    canOpenURL.mockResolvedValue(true);
    openURL.mockResolvedValue(true);
  });

  // `opened` is the address expected to reach Linking.openURL, even if that call then fails; null
  // means the call must not happen. `said` is the expected message, with null for silence.
  const cases: {
    name: string;
    address: string;
    options?: OpenOrSayOptions;
    arrange?: () => void;
    opened: string | null;
    said: string | null;
  }[] = [
    {
      name: 'opens the trimmed address and says nothing',
      address: ` ${SITE} `,
      opened: SITE,
      said: null,
    },
    {
      name: 'does nothing for "" where that means no link',
      address: '  ',
      options: noLink,
      opened: null,
      said: null,
    },
    {
      name: 'does nothing for "#" where that means no link',
      address: '#',
      options: noLink,
      opened: null,
      said: null,
    },
    {
      name: 'says it cannot open "" elsewhere',
      address: '',
      opened: null,
      said: 'Could not open link',
    },
    {
      name: 'says it when no application can open it',
      address: SITE,
      arrange: () => canOpenURL.mockResolvedValue(false),
      opened: null,
      said: 'Could not open link',
    },
    {
      name: 'says it when opening throws',
      address: SITE,
      // The failure comes after the address was handed over, so this case expects both an opened
      // address and a message.
      arrange: () => openURL.mockRejectedValue(new Error('No Activity found to handle Intent')),
      opened: SITE,
      said: 'Could not open link',
    },
    {
      name: 'says it for a refused address without asking the platform',
      address: 'javascript:alert(1)',
      opened: null,
      said: 'Could not open link',
    },
    {
      name: 'says nothing once the caller is gone',
      address: SITE,
      options: { stillShown: () => false },
      // Without stillShown this refusal would produce the message, so the silence here comes from
      // the caller's answer alone.
      arrange: () => canOpenURL.mockResolvedValue(false),
      opened: null,
      said: null,
    },
    {
      name: "says it through the caller's translation",
      address: SITE,
      options: { t: (key) => `[${key}]` },
      // The brackets show that the caller's function received the key, not the finished English
      // sentence.
      arrange: () => canOpenURL.mockResolvedValue(false),
      opened: null,
      said: '[download_link_error]',
    },
  ];

  it.each(cases)('$name', async ({ address, options, arrange, opened, said }) => {
    arrange?.();
    await openOrSay(address, options);
    // Comparing the complete call lists also catches a second attempt or a repeated message, which
    // a check for one matching call would miss. It needs the lists to be empty when a case starts.
    expect(openURL.mock.calls).toEqual(opened === null ? [] : [[opened]]);
    expect(snackBar.mock.calls).toEqual(said === null ? [] : [[said]]);
  });
});
