/*
 * Checks lazyScreens and preloadLazyScreens by counting calls to a fake loader and looking at what
 * is drawn. The list of areas is shared by the whole module, so a preload also runs the areas of
 * earlier tests; those are loaded by then and answer from their kept promise.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../../test/deferred';
import { settle } from '../../../test/settle';
import { setLogSink } from '../../core/logger';
import { lazyScreens, preloadLazyScreens } from '../lazyScreen';

function Greeting() {
  return <Text>Hello</Text>;
}

const area = { Greeting };

afterEach(() => setLogSink(null));

describe('screens loaded ahead', () => {
  it('draw in the commit that shows them, without passing through the fallback', async () => {
    const load = jest.fn(async () => area);
    const Page = lazyScreens(load)('Greeting');
    preloadLazyScreens();
    await settle();

    // The load has finished, so the page finds the module at its first render and never goes
    // through lazy.
    render(<Page />);
    expect(screen.getByText('Hello')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('are loaded once, however often they are asked for ahead and then shown', async () => {
    const module = deferred<typeof area>();
    const load = jest.fn(() => module.promise);
    const Page = lazyScreens(load)('Greeting');
    preloadLazyScreens();
    preloadLazyScreens();
    render(<Page />);
    // The module is still pending, so the page draws the empty fallback.
    expect(screen.queryByText('Hello')).toBeNull();

    await act(async () => module.resolve(area));
    expect(await screen.findByText('Hello')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('that failed to load leave a trace and load again when first shown', async () => {
    const logged: string[] = [];
    setLogSink((line) => logged.push(line));
    const load = jest
      .fn<Promise<typeof area>, []>()
      .mockRejectedValueOnce(new Error('chunk not found'))
      .mockResolvedValueOnce(area);
    const Page = lazyScreens(load)('Greeting');
    preloadLazyScreens();
    await settle();
    expect(logged).toEqual([expect.stringContaining('chunk not found')]);

    // The failure cleared the kept promise; otherwise the page would reuse the rejected one and
    // the loader would stay at one call.
    render(<Page />);
    expect(await screen.findByText('Hello')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
