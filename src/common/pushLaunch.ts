// The notification a page was opened from (?push_open=<id>), taken off the address as the page
// starts: the push set-up loads later (out of the start bundle), and by then navigation has written
// the address anew. Read once, so a reload does not reopen it. No address on the phone: nothing.
let launch: string | null = null;

if (typeof window !== 'undefined' && window.location?.href && window.history) {
  const url = new URL(window.location.href);
  launch = url.searchParams.get('push_open');
  if (launch !== null) {
    url.searchParams.delete('push_open');
    window.history.replaceState(window.history.state, '', url.toString());
  }
}

/** The launch notification's id, once. */
export function takeLaunchNotification(): string | null {
  const id = launch;
  launch = null;
  return id;
}
