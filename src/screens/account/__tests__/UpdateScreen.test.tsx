/*
 * Renders the update screen against a mocked version check and mocked platform links, then checks
 * what the user sees for each reply and what a tap on the download button does. The shared setup
 * answers with a required update and lets links open, so a test replaces only the part it is
 * about. Replies and base addresses are set before rendering, because the screen asks as soon as
 * it appears. The base address lives in shared configuration and is put back after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking, Pressable, Text } from 'react-native';

import { setup } from '../../../../test/render';
import { API } from '../../../api/API';
import * as SnackBar from '../../../ui/overlays/SnackBar';
import { config, setBaseUrl } from '../../../core/config';
import { i18n } from '../../../core/i18n';
import { ar } from '../../../core/i18n/ar';
import { localeProvider } from '../../../core/locale';
import UpdateScreen from '../UpdateScreen';

/** Decorations are hidden from screen readers; the tests still look at them. */
const decoration = { includeHiddenElements: true } as const;

/**
 * jest.mocked only changes the type. Both Linking functions must already be mock functions when
 * this code runs, or the mockResolvedValue calls in the setup would throw.
 */
const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

/**
 * Both flags are real booleans. That is what separates this usable reply from the malformed ones
 * further down, where a flag is absent or a text.
 */
const UPDATE_REQUIRED_REPLY = { is_up_to_date: false, latest_version: false, download_link: 'x' };

function renderUpdateScreen() {
  return setup(<UpdateScreen />);
}

let checkVersion: jest.SpyInstance;
let snackBar: jest.SpyInstance;
/**
 * Read while the module loads, before any test calls setBaseUrl, so it holds the address to go
 * back to.
 */
const originalBaseUrl = config.baseUrl;

beforeEach(() => {
  checkVersion = jest.spyOn(API, 'checkVersion').mockResolvedValue(UPDATE_REQUIRED_REPLY);
  // Set again for each test, because some download tests make these two answer false or reject.
  canOpenURL.mockResolvedValue(true);
  openURL.mockResolvedValue(undefined);
  // The spy has no replacement body, so the real snack bar function still runs while its calls are
  // recorded.
  snackBar = jest.spyOn(SnackBar, 'showSnackBar');
});

afterEach(() => {
  setBaseUrl(originalBaseUrl);
  jest.restoreAllMocks();
});

describe('the version check', () => {
  it('shows a progress indicator until the reply, then the message and the download button', async () => {
    // The placeholder only satisfies the type checker. A promise runs its executor at once, so
    // answer is already the real resolve function before the screen renders.
    let answer: (reply: Record<string, unknown>) => void = () => undefined;
    checkVersion.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderUpdateScreen();
    expect(screen.getByTestId('update-check-progress')).toBeTruthy();
    expect(checkVersion).toHaveBeenCalledWith('android');

    // Awaiting act lets the promise continuation and the state update that follows it finish, so
    // the next lines see the screen after the reply.
    await act(async () => answer(UPDATE_REQUIRED_REPLY));
    expect(screen.queryByTestId('update-check-progress')).toBeNull();
    expect(screen.getByTestId('update-animation', decoration)).toBeTruthy();
    expect(
      screen.getByText(
        'Because we want to provide the best we have, update the app now to enjoy more features.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Download Update' })).toBeTruthy();
  });

  // The last case guards against a plain truthiness test: the text 'false' is truthy in
  // JavaScript, so the flags have to be checked by type. All three replies must end in the failure
  // message, not in a download offer.
  it.each([
    ['no reply', null],
    ['a reply without "is_up_to_date"', { latest_version: false }],
    ['a reply whose flags are texts', { is_up_to_date: 'false', latest_version: 'false' }],
  ])('with %s says the check failed and offers no download', async (_, reply) => {
    checkVersion.mockResolvedValue(reply);
    renderUpdateScreen();
    expect(await screen.findByText('Failed to check for updates.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Download Update' })).toBeNull();
  });

  it('runs once when the screen appears and again after a language change', async () => {
    // A parent that rebuilds on demand, as a root does for reasons of its own.
    function Parent() {
      // Each press changes this state and renders UpdateScreen again without unmounting it. A
      // check tied to rendering instead of to mounting and language would therefore run three
      // times here.
      const [renders, setRenders] = useState(0);
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setRenders(renders + 1)}>
            <Text>{`Rebuild ${renders}`}</Text>
          </Pressable>
          <UpdateScreen />
        </>
      );
    }
    const { store } = setup(<Parent />);
    await screen.findByRole('button', { name: 'Download Update' });
    // The label carries the count, so finding 'Rebuild 1' on the next line also proves that the
    // first press has already rendered.
    fireEvent.press(screen.getByRole('button', { name: 'Rebuild 0' }));
    fireEvent.press(screen.getByRole('button', { name: 'Rebuild 1' }));
    expect(screen.getByText('Rebuild 2')).toBeTruthy();
    expect(checkVersion).toHaveBeenCalledTimes(1);

    // The texts change first and the stored language second, both inside one act, so the second
    // check has started and its reply is processed before the calls are counted.
    await act(async () => {
      await i18n.changeLanguage('ar');
      store.set(localeProvider, 'ar');
    });
    expect(checkVersion).toHaveBeenCalledTimes(2);
    expect(await screen.findByRole('button', { name: ar.download_update })).toBeTruthy();
  });

  it('shows the answer to the newest language, not a slower earlier one', async () => {
    // Each check appends its resolve function, so index 0 answers the check made on opening and
    // index 1 the one made after the switch to Arabic.
    const answers: ((reply: Record<string, unknown> | null) => void)[] = [];
    checkVersion.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { store } = renderUpdateScreen();
    await act(async () => {
      await i18n.changeLanguage('ar');
      store.set(localeProvider, 'ar');
    });
    expect(answers).toHaveLength(2);

    // The newer check is answered first and the older one last. If the late reply were applied,
    // the update animation would replace the failure text.
    await act(async () => answers[1](null));
    await act(async () => answers[0](UPDATE_REQUIRED_REPLY));
    expect(screen.getByText(ar.update_check_failed)).toBeTruthy();
    expect(screen.queryByTestId('update-animation', decoration)).toBeNull();
  });
});

describe('the download button', () => {
  it("opens the service's web site, the base address without /api", async () => {
    setBaseUrl('https://service.example');
    renderUpdateScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Download Update' }));
    // The press starts a chain of promises. This empty act lets them run; without it the snack bar
    // expectation could pass merely because nothing had happened yet.
    await act(async () => undefined);
    expect(canOpenURL).toHaveBeenCalledWith('https://service.example');
    expect(openURL).toHaveBeenCalledWith('https://service.example');
    expect(snackBar).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the platform cannot open it',
      'https://service.example',
      () => canOpenURL.mockResolvedValue(false),
    ],
    [
      'opening it fails',
      'https://service.example',
      () => openURL.mockRejectedValue(new Error('No activity found')),
    ],
    ['the address is refused', 'javascript:alert(1)', () => undefined],
  ])('shows "download_link_error" when %s', async (_, baseUrl, arrange) => {
    // The address and the arranged failure come after the shared setup, so they override its
    // defaults. The refused address needs no arranging, since the address itself causes the
    // failure.
    setBaseUrl(baseUrl);
    arrange();
    renderUpdateScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Download Update' }));
    await waitFor(() => expect(snackBar).toHaveBeenCalledWith('Could not open link'));
  });

  it('never hands a refused address to the platform', async () => {
    setBaseUrl('javascript:alert(1)');
    renderUpdateScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Download Update' }));
    // Waiting for the message first shows that the tap has been handled to its end, which gives
    // the two negative expectations below their meaning.
    await waitFor(() => expect(snackBar).toHaveBeenCalledWith('Could not open link'));
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });
});
