import { act, render, screen } from '@testing-library/react-native';

import { AppWebView } from '../webView';

const PAGE = 'https://pawlora.example/terms-and-privacy?lang=en';

/**
 * Looks up the host element by its tag name. The cast is there because the query's type expects a
 * component, not a string.
 */
function iframe() {
  return screen.UNSAFE_getByType('iframe' as never);
}

/** A frame whose document the app may read, recording its click listener. */
function sameOriginFrame() {
  // Does nothing until the component registers a click listener, so a test has to fire onLoad with
  // this frame before it clicks.
  let onClick: (event: object) => void = () => {};
  const contentDocument = {
    addEventListener: jest.fn((type: string, listener: typeof onClick) => {
      if (type === 'click') onClick = listener;
    }),
  };
  // Imitates a click whose nearest link has the given href, or that lies outside a link when href
  // is null. The event is returned so the test can see whether it was cancelled.
  const click = (href: string | null, defaultPrevented = false) => {
    const event = {
      defaultPrevented,
      target: { closest: () => (href === null ? null : { href }) },
      preventDefault: jest.fn(),
    };
    onClick(event);
    return event;
  };
  return { frame: { contentDocument }, click };
}

describe('AppWebView (web)', () => {
  it('frames the address and reports load start on each new address and load end on load', () => {
    const onLoadStart = jest.fn();
    const onLoadEnd = jest.fn();
    const { rerender } = render(
      <AppWebView uri={PAGE} onLoadStart={onLoadStart} onLoadEnd={onLoadEnd} />,
    );
    expect(iframe().props.src).toBe(PAGE);
    expect(onLoadStart).toHaveBeenCalledWith(PAGE);
    expect(onLoadEnd).not.toHaveBeenCalled();

    // A null contentDocument is what a browser gives for a frame it does not let the page read;
    // the load must still be reported.
    act(() => iframe().props.onLoad({ currentTarget: { contentDocument: null } }));
    expect(onLoadEnd).toHaveBeenCalledTimes(1);

    const arabic = PAGE.replace('lang=en', 'lang=ar');
    rerender(<AppWebView uri={arabic} onLoadStart={onLoadStart} onLoadEnd={onLoadEnd} />);
    expect(onLoadStart).toHaveBeenLastCalledWith(arabic);
    // One report for the first address and one for the changed one; the load event in between must
    // not add a third.
    expect(onLoadStart).toHaveBeenCalledTimes(2);
  });

  // Switching JavaScript off removes allow-scripts and leaves the other permissions as they were.
  it.each([
    [true, 'allow-scripts allow-same-origin allow-forms allow-popups'],
    [false, 'allow-same-origin allow-forms allow-popups'],
  ])('with JavaScript %s uses the sandbox %j', (javaScriptEnabled, sandbox) => {
    render(<AppWebView uri={PAGE} javaScriptEnabled={javaScriptEnabled} />);
    expect(iframe().props.sandbox).toBe(sandbox);
  });

  describe('link clicks in a page of the same origin', () => {
    it('cancels a link the hook refuses and lets an allowed one through', () => {
      const hook = jest.fn((url: string) => url.startsWith('https://pawlora.example'));
      render(<AppWebView uri={PAGE} onShouldStartLoadWithRequest={hook} />);
      const { frame, click } = sameOriginFrame();
      act(() => iframe().props.onLoad({ currentTarget: frame }));

      expect(click('https://facebook.com/pawlora').preventDefault).toHaveBeenCalled();
      expect(click('https://pawlora.example/about-us').preventDefault).not.toHaveBeenCalled();
      // The full list, in click order, shows that the hook was asked once per link, including the
      // one it allowed.
      expect(hook.mock.calls).toEqual([
        ['https://facebook.com/pawlora'],
        ['https://pawlora.example/about-us'],
      ]);
    });

    it('leaves clicks outside links, and ones the page handled itself, alone', () => {
      const hook = jest.fn(() => false);
      render(<AppWebView uri={PAGE} onShouldStartLoadWithRequest={hook} />);
      const { frame, click } = sameOriginFrame();
      act(() => iframe().props.onLoad({ currentTarget: frame }));

      expect(click(null).preventDefault).not.toHaveBeenCalled();
      // The second argument marks the event as already handled by the page, so the hook must not
      // be asked although there is a link.
      click('https://facebook.com/pawlora', true);
      expect(hook).not.toHaveBeenCalled();
    });

    it('asks the latest hook the page gave', () => {
      const first = jest.fn(() => true);
      const latest = jest.fn(() => false);
      const { rerender } = render(<AppWebView uri={PAGE} onShouldStartLoadWithRequest={first} />);
      const { frame, click } = sameOriginFrame();
      act(() => iframe().props.onLoad({ currentTarget: frame }));
      // No second load follows, so the listener attached for the first hook is still the one in
      // use. It has to look up the current hook at click time, or it would keep asking the
      // outdated one.
      rerender(<AppWebView uri={PAGE} onShouldStartLoadWithRequest={latest} />);

      expect(click('https://t.me/pawlora').preventDefault).toHaveBeenCalled();
      expect(first).not.toHaveBeenCalled();
    });
  });

  it('still reports load end for a frame of another origin, which cannot be looked into', () => {
    const onLoadEnd = jest.fn();
    render(<AppWebView uri={PAGE} onLoadEnd={onLoadEnd} />);
    const crossOrigin = {
      // A getter makes the mere reading of the document throw. The component has to catch that,
      // otherwise the error would leave onLoad before the end of loading is reported.
      get contentDocument(): never {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    };
    act(() => iframe().props.onLoad({ currentTarget: crossOrigin }));
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});
