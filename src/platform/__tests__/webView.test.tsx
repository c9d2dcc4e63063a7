/*
 * Checks the native web view by rendering it and calling the props it hands to the underlying
 * view, as the library would. Requests and page events go in as native event objects, and the
 * tests watch what reaches the caller's handlers and which address is loaded afterwards. The
 * navigation hook is central: ordinary requests and requests for a new window both go through it,
 * with a blank document as the exception.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppWebView } from '../webView';
import type { AppWebViewProps } from '../webView.types';

const PAGE = 'https://pawlora.example/about-us?lang=en';

/**
 * `props` is a function that finds the view again on each call. A saved props object would still
 * show the old source after a state change or a rerender.
 */
function renderWebView(props: Partial<AppWebViewProps> = {}) {
  const utils = render(<AppWebView uri={PAGE} {...props} />);
  const view = () => screen.getByTestId('webview');
  return { ...utils, view, props: () => view().props };
}

/**
 * The preventDefault mock lets a test see whether the component suppressed the library's own
 * reaction to the event.
 */
function navigationEvent<T extends object>(nativeEvent: T) {
  return { nativeEvent, preventDefault: jest.fn() };
}

describe('AppWebView (native)', () => {
  it('loads the address with JavaScript on a transparent background', () => {
    const { props } = renderWebView();
    expect(props().source).toEqual({ uri: PAGE });
    expect(props().javaScriptEnabled).toBe(true);
    expect(screen.getByTestId('webview')).toHaveStyle({ backgroundColor: 'transparent' });
  });

  it('lets every request reach the hook instead of the library opening other schemes itself', () => {
    const { props } = renderWebView();
    // The library hands addresses outside its whitelist to the operating system without calling
    // the hook, so the wildcard is what gives the hook its say over other schemes.
    expect(props().originWhitelist).toEqual(['*']);
  });

  it.each([true, false])('passes the hook its url and hands back %s', (answer) => {
    const hook = jest.fn(() => answer);
    const { props } = renderWebView({ onShouldStartLoadWithRequest: hook });
    // The extra navigationType shows that the hook is given the bare url and not the whole request
    // object.
    const request = { url: 'https://elsewhere.example/x', navigationType: 'click' };
    expect(props().onShouldStartLoadWithRequest(request)).toBe(answer);
    expect(hook).toHaveBeenCalledWith('https://elsewhere.example/x');
  });

  it('follows every address when no hook is given, and a blank document without asking', () => {
    const hook = jest.fn(() => false);
    // Read before the second render, because `screen` refers to the latest one.
    expect(renderWebView().props().onShouldStartLoadWithRequest({ url: 'intent://x' })).toBe(true);
    const { props } = renderWebView({ onShouldStartLoadWithRequest: hook });
    // The hook would answer false, so true can only come from the blank document being let through
    // ahead of it.
    expect(props().onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
    expect(hook).not.toHaveBeenCalled();
  });

  it('maps the page events to plain values', () => {
    const handlers = {
      onLoadStart: jest.fn(),
      onLoadProgress: jest.fn(),
      onLoadEnd: jest.fn(),
      onHttpError: jest.fn(),
    };
    const { props } = renderWebView(handlers);
    props().onLoadStart(navigationEvent({ url: PAGE, loading: true }));
    props().onLoadProgress(navigationEvent({ url: PAGE, progress: 0.4 }));
    props().onLoadEnd(navigationEvent({ url: PAGE, loading: false }));
    // The status code alone is passed on; the address and description in the event are dropped.
    props().onHttpError(navigationEvent({ url: PAGE, statusCode: 503, description: '' }));
    expect(handlers.onLoadStart).toHaveBeenCalledWith(PAGE);
    expect(handlers.onLoadProgress).toHaveBeenCalledWith(0.4);
    expect(handlers.onLoadEnd).toHaveBeenCalledTimes(1);
    expect(handlers.onHttpError).toHaveBeenCalledWith(503);
  });

  it('reports a load error with its code and keeps the page instead of an error screen', () => {
    const onError = jest.fn();
    const { props } = renderWebView({ onError });
    const event = navigationEvent({
      url: PAGE,
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
    });
    props().onError(event);
    expect(onError).toHaveBeenCalledWith({ code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    // Preventing the default is what stops the library from replacing the page with its error
    // view.
    expect(event.preventDefault).toHaveBeenCalled();
  });

  describe('a request for a new window', () => {
    const target = 'https://pawlora.example/terms-and-privacy?lang=en';

    it('asks the hook and, when refused, stays on the page', () => {
      const hook = jest.fn(() => false);
      const { props } = renderWebView({ onShouldStartLoadWithRequest: hook });
      // Wrapped in act because accepting a new window changes state, and the source must be read
      // after that update has settled.
      act(() => props().onOpenWindow(navigationEvent({ targetUrl: 'https://facebook.com/x' })));
      expect(hook).toHaveBeenCalledWith('https://facebook.com/x');
      expect(props().source).toEqual({ uri: PAGE });
    });

    // The accepted target takes the place of the `uri` prop for the time being. A changed `uri`
    // has to win over it, or the view would stay on the terms page after the caller switched to
    // Arabic.
    it('opens an allowed address in this view until the page is given a new address', () => {
      const { props, rerender } = renderWebView({ onShouldStartLoadWithRequest: () => true });
      act(() => props().onOpenWindow(navigationEvent({ targetUrl: target })));
      expect(props().source).toEqual({ uri: target });

      const arabic = 'https://pawlora.example/about-us?lang=ar';
      rerender(<AppWebView uri={arabic} onShouldStartLoadWithRequest={() => true} />);
      expect(props().source).toEqual({ uri: arabic });
    });
  });
});
