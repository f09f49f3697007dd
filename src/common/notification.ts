// A notification as the push client hands it over, kept apart from the push port so that the routes
// that carry one (and the screens that read it) need nothing of the port.

/** The push client's record of an opened notification; every field comes from outside. */
export interface NotificationObject {
  payload?: {
    title?: unknown;
    body?: unknown;
    additionalData?: Record<string, unknown> | null;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}
