// What the application root does when it opens, in this order. Local-store
// reads complete later and do not hold up the next step.
import dayjs from 'dayjs';
import 'dayjs/locale/sl';
import { localStore } from '../offline/localStore';
import { platform } from '../platform';
import type { NotificationChannel } from '../platform/types';
import { serviceClient, DEFAULT_TIMEOUT_MS } from '../core/api/serviceClient';
import { config } from '../core/config';
import { replace } from '../core/navigation/navigator';
import { leaveLastPushTopic } from '../session/pushSubscription';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'test-channel',
  name: 'Test Channel',
  importance: 'max',
  description: 'My apps test channel',
};

function ignore(promise: Promise<unknown>): void {
  promise.catch(() => {});
}

/** The session token expired or was refused: back to the login screen, without automatic login. */
function onUnauthorized(): void {
  ignore(leaveLastPushTopic());
  replace('auth', { isLogout: true });
}

export function startUp(): () => void {
  const device = platform();

  ignore(device.orientation.lockPortrait());
  dayjs.locale('sl');

  ignore(
    localStore.getItem('serverIp').then(async (stored) => {
      if (stored) {
        serviceClient.setBaseAddress(stored);
      } else {
        serviceClient.setBaseAddress(config.defaultServerAddress);
        await localStore.setItem('serverIp', config.defaultServerAddress);
      }
    }),
  );
  // Until the stored address is read, requests go to the default one.
  if (!serviceClient.getBaseAddress()) serviceClient.setBaseAddress(config.defaultServerAddress);

  serviceClient.setHeader('Is-Tarv-VUV', 1);
  serviceClient.setHeader('Tarv-Version', device.device.versionName());
  serviceClient.setTimeout(DEFAULT_TIMEOUT_MS);

  serviceClient.installHooks({
    reportFailure: (error, metadata) => device.crashReporter.report(error, (report) => Object.assign(report, metadata)),
    reportUnreadable: (body) => device.crashReporter.report(new Error(body)),
    onUnauthorized,
  });

  // The first report of a connection after each start counts as a return.
  ignore(localStore.setItem('lastStatus', 'false'));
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
