// The native web view twin over react-native-webview's own Android component; only the native
// module is stood in. Navigations arrive as the native view reports them.
import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

const decisions: Array<[boolean, number]> = [];

jest.mock('react-native-webview', () => ({
  WebView: jest.requireActual('react-native-webview/src/WebView.android').default,
}));
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(false),
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lock: number) => void decisions.push([shouldStart, lock]),
  },
}));

import { webView } from '../webView.native';

type Host = { type: unknown; props: Record<string, (event: unknown) => void> & { source?: { uri: string } } };

/** The native view itself, below the library's component. */
function nativeView(view: ReturnType<typeof render>): Host {
  return view.UNSAFE_root.findAll((node: Host) => typeof node.type === 'string' && node.props.source !== undefined)[0];
}

const PAGE = 'http://localhost:8088/lite?lite_url=https://news.example.org/a/1';

describe('native web view twin', () => {
  beforeEach(() => {
    decisions.length = 0;
  });

  it('draws nothing for an address that is not http(s)', () => {
    for (const uri of [
      'javascript:alert(1)',
      'file:///data/data/com.sarvindo/x',
      'intent://scan#Intent;end',
      'not an address',
    ]) {
      expect(render(<webView.WebPage uri={uri} />).toJSON()).toBeNull();
    }
  });

  it('follows http(s) links and refuses every other scheme without handing it to the phone', () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
    const view = render(<webView.WebPage uri={PAGE} />);
    const host = nativeView(view);
    expect(host.props.source?.uri).toBe(PAGE);

    const navigations: Array<[string, boolean]> = [
      ['https://news.example.org/a/2', true],
      ['http://news.example.org/a/3', true],
      ['tel:+911234567890', false],
      ['intent://pay#Intent;scheme=upi;end', false],
      ['market://details?id=com.example', false],
      ['file:///sdcard/Download/x.html', false],
    ];
    navigations.forEach(([url], index) => {
      act(() =>
        host.props.onShouldStartLoadWithRequest({
          nativeEvent: { url, lockIdentifier: index + 1, navigationType: 'click', isTopFrame: true },
        }),
      );
    });
    expect(decisions).toEqual(navigations.map(([, allowed], index) => [allowed, index + 1]));
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('hands over the loaded document of the address asked for, and nothing else a page posts', () => {
    const loaded = jest.fn();
    const view = render(<webView.WebPage uri={PAGE} onLoaded={loaded} />);
    const host = nativeView(view);
    expect(host.props.injectedJavaScript).toContain('outerHTML');
    const post = (url: string, data: string) => act(() => host.props.onMessage({ nativeEvent: { url, data } }));
    post('https://news.example.org/a/2', JSON.stringify({ sarvindoDocument: '<p>a link followed</p>' }));
    post(PAGE, 'not json');
    post(PAGE, JSON.stringify({ sarvindoDocument: 42 }));
    post(PAGE, 'null');
    expect(loaded).not.toHaveBeenCalled();
    post(PAGE, JSON.stringify({ sarvindoDocument: '<html><body><h1>A</h1></body></html>' }));
    expect(loaded).toHaveBeenCalledWith('<html><body><h1>A</h1></body></html>');
    // without a listener, nothing is run in the page
    expect(nativeView(render(<webView.WebPage uri={PAGE} />)).props.injectedJavaScript).toBeUndefined();
  });

  it('opens a new-window link in place when it is http(s), and ignores it otherwise', () => {
    const view = render(<webView.WebPage uri={PAGE} />);
    act(() => nativeView(view).props.onOpenWindow({ nativeEvent: { targetUrl: 'tel:+911234567890' } }));
    expect(nativeView(view).props.source?.uri).toBe(PAGE);
    act(() => nativeView(view).props.onOpenWindow({ nativeEvent: { targetUrl: 'https://news.example.org/a/9' } }));
    expect(nativeView(view).props.source?.uri).toBe('https://news.example.org/a/9');

    // A new page from the app starts over from its own address.
    view.rerender(<webView.WebPage uri={`${PAGE}0`} />);
    expect(nativeView(view).props.source?.uri).toBe(`${PAGE}0`);
  });
});
