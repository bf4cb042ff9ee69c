// The phone listens to one push topic per login; it is left on logout, on a
// refused session token and at every start (login subscribes again).
import { serviceClient } from '../core/api/serviceClient';
import { localStore } from '../offline/localStore';
import { platform } from '../platform';
import { pushTopic } from './pushTopic';

export async function subscribePushTopic(username: string): Promise<void> {
  const serverIp = (await localStore.getItem('serverIp')) ?? serviceClient.getBaseAddress();
  const topic = pushTopic(serverIp, username);
  await platform().push.subscribe(topic);
  await localStore.setItem('lastSubscribedTopic', topic);
}

export async function leaveLastPushTopic(): Promise<void> {
  const topic = await localStore.getItem('lastSubscribedTopic');
  if (topic) await platform().push.unsubscribe(topic);
}
