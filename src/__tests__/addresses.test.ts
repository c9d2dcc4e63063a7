/*
 * Runs one shared table of addresses through the launcher's two functions and the web-view guard,
 * and compares each answer with the verdict stored for that consumer. The base URL is switched to
 * the table's service address for the whole run and restored afterwards. The platform's Linking
 * calls are mocks whose records show which addresses got through.
 */
import { Linking } from 'react-native';

import { addressCases, SERVICE_BASE } from '../../test/addresses';
import { config, setBaseUrl } from '../core/config';
import { isServicePageUrl } from '../core/serviceUrl';
import { canOpenUrl, openUrl } from '../platform/urlLauncher';

const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

const original = config.baseUrl;
beforeAll(() => setBaseUrl(SERVICE_BASE));
afterAll(() => setBaseUrl(original));

it('covers at least 40 addresses, friendly and hostile to each consumer', () => {
  expect(addressCases.length).toBeGreaterThanOrEqual(40);
  for (const consumer of ['launcher', 'webView'] as const) {
    // Both verdicts must occur for each consumer; with refusals alone, a consumer that refuses
    // everything would pass.
    expect(new Set(addressCases.map((entry) => entry[consumer]))).toEqual(new Set([true, false]));
  }
});

describe('the URL launcher', () => {
  beforeEach(() => {
    canOpenURL.mockResolvedValue(true);
    openURL.mockResolvedValue(true);
  });

  it.each(addressCases)('$name: $launcher', async ({ address, launcher }) => {
    const opened = (await canOpenUrl(address)) && (await openUrl(address));
    expect(opened).toBe(launcher);
    // A refused address never reaches the platform, not even to ask about it.
    expect(canOpenURL).toHaveBeenCalledTimes(launcher ? 1 : 0);
    expect(openURL.mock.calls).toEqual(launcher ? [[address.trim()]] : []);
  });
});

describe('the web-view guard', () => {
  it.each(addressCases)('$name: $webView', ({ address, webView }) => {
    expect(isServicePageUrl(address)).toBe(webView);
  });
});
