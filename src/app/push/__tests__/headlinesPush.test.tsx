import { act, render, screen } from '@testing-library/react-native';

import { resetHttp } from '../../../platform/http/http.fake';
import { emitPush, pushCalls, pushListenerCount, resetPush } from '../../../platform/push/push.fake';
import { freshEachTest } from '../../../testing/helpers';
import App from '../../App';

freshEachTest(resetPush, resetHttp);

describe('push on the headlines screen', () => {
  it('sets up once when the screen is mounted, opens a tapped notification in NewsView and tears down', async () => {
    const view = render(<App />);
    expect(await screen.findByTestId('headlines-screen')).toBeTruthy();
    expect(pushCalls.init).toHaveLength(1);
    expect(pushListenerCount()).toBe(3);

    const notification = {
      isAppInFocus: false,
      payload: { additionalData: { url: 'https://example.org/a', provider: 'Sambad' } },
    };
    act(() => emitPush({ type: 'opened', notification }));
    expect(await screen.findByTestId('news-view')).toBeTruthy();
    expect(screen.getByText('From Sambad')).toBeTruthy();

    view.unmount();
    expect(pushListenerCount()).toBe(0);
  });
});
