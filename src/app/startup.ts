// What the application root does when it opens, in this order. Local-store
// reads complete later and do not hold up the next step.
import { setClientHeaders } from '../core/api/clientHeaders';
import { DEFAULT_TIMEOUT_MS, serviceClient } from '../core/api/serviceClient';
import { forgetLastStatus, setAfterReplay } from '../offline';
import { platform } from '../platform';
import type { NotificationChannel } from '../platform/types';
import { endRefusedSession, leaveLastPushTopic, restoreServerAddress } from '../session';
import { afterReplay } from './operations';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'test-channel',
  name: 'Test Channel',
  importance: 'max',
  description: 'My apps test channel',
};

function ignore(promise: Promise<unknown>): void {
  promise.catch(() => {});
}

export function startUp(): () => void {
  const device = platform();

  ignore(device.orientation.lockPortrait());
  // The date locale comes with the first later screen (whenNeeded.ts): the login screen shows no date.

  ignore(restoreServerAddress());

  setClientHeaders(device.device.versionName());
  serviceClient.setTimeout(DEFAULT_TIMEOUT_MS);

  serviceClient.installHooks({
    reportFailure: (error, metadata) => device.crashReporter.report(error, (report) => Object.assign(report, metadata)),
    reportUnreadable: (body) => device.crashReporter.report(new Error(body)),
    onUnauthorized: endRefusedSession,
  });
  setAfterReplay(afterReplay);

  ignore(forgetLastStatus());
  ignore(leaveLastPushTopic());

  ignore(
    device.push.hasPermission().then((granted) => (granted ? true : device.push.requestPermission())),
  );
  ignore(device.notifications.createChannel(NOTIFICATION_CHANNEL));
  const stopListening = device.push.onForegroundMessage((message) => {
    ignore(
      device.notifications.display({
        ...message,
        channelId: NOTIFICATION_CHANNEL.id,
        smallIcon: 'ic_launcher',
        priority: 'max',
        sound: 'default',
      }),
    );
  });

  // Ask the browser to keep the queue and caches under storage pressure.
  ignore(device.persistStorage());

  return stopListening;
}
