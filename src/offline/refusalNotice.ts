// The notification of a change that the service worker sent with the app
// closed and the server refused, and the company setting that asks for it.

/** "true": the company wants the notification. */
export const REFUSAL_NOTIFICATION_KEY = 'HANotifyBackgroundRefusal';

export const REFUSAL_NOTIFICATION = { title: 'ZUVAREZ', body: 'Sprememba ni bila sprejeta: odprite aplikacijo', tag: 'zuvarez-refused' } as const;
