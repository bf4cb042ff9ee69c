// Browser objects that jsdom lacks, shaped just enough for the adapters' tests.

export class FakeServiceWorkerContainer extends EventTarget {
  started = 0;
  registration: ServiceWorkerRegistration | undefined;
  startMessages(): void {
    this.started++;
  }
  getRegistration(): Promise<ServiceWorkerRegistration | undefined> {
    return Promise.resolve(this.registration);
  }
  postFromWorker(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  asContainer(): ServiceWorkerContainer {
    return this as unknown as ServiceWorkerContainer;
  }
}

export function fakeNotificationApi(permission: NotificationPermission, answer: NotificationPermission | Error = 'granted') {
  const shown: Array<{ title: string; options?: NotificationOptions }> = [];
  const api = class {
    static permission = permission;
    static requests = 0;
    static requestPermission(): Promise<NotificationPermission> {
      api.requests++;
      if (answer instanceof Error) return Promise.reject(answer);
      api.permission = answer;
      return Promise.resolve(answer);
    }
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, options });
    }
  };
  return { api, shown, source: () => api as unknown as typeof Notification };
}
