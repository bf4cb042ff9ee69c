// The phone listens to one push topic per login; it is left on logout, on a
// refused session token and at every start (login subscribes again).
import { serviceClient } from '../core/api/serviceClient';
import { PERSISTED_KEYS } from '../core/persistedKeys';
import { readStored, writeStored } from '../offline';
import { platform } from '../platform';
import { pushTopic } from './pushTopic';

const LAST_TOPIC = PERSISTED_KEYS.lastSubscribedTopic;

export async function subscribePushTopic(username: string): Promise<void> {
  const serverIp = (await readStored(PERSISTED_KEYS.serverIp)) || serviceClient.getBaseAddress();
  const topic = pushTopic(serverIp, username);
  await platform().push.subscribe(topic);
  await writeStored(LAST_TOPIC, topic);
}

export async function leaveLastPushTopic(): Promise<void> {
  const topic = await readStored(LAST_TOPIC);
  if (topic) await platform().push.unsubscribe(topic);
}
