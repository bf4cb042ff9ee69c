export type NotificationSource = () => typeof Notification | undefined;

export const browserNotification: NotificationSource = () => globalThis.Notification;

export function notificationsGranted(source: NotificationSource): boolean {
  return source()?.permission === 'granted';
}

/** Asks once; resolves true when granted. A refusal, dismissal or failure resolves false. */
export async function askNotificationPermission(source: NotificationSource): Promise<boolean> {
  const api = source();
  if (!api) return false;
  if (api.permission === 'granted') return true;
  if (api.permission === 'denied') return false;
  try {
    // Older WebKit answers only through the callback and returns undefined.
    const answer = await new Promise<NotificationPermission>((resolve, reject) => {
      const pending = api.requestPermission(resolve) as Promise<NotificationPermission> | undefined;
      pending?.then(resolve, reject);
    });
    return answer === 'granted';
  } catch {
    return false;
  }
}
