import { useEffect } from 'react';
import { Provider } from 'react-redux';
import { platform } from '../platform';
import { serviceClient } from '../core/api/serviceClient';
import { config } from '../core/config';
import { FeedbackHost } from '../core/feedback/FeedbackHost';
import { BackButtonBridge } from '../core/navigation/BackButtonBridge';
import { followConnectivity } from '../offline/connectivity/followConnectivity';
import { NavigationMap } from './navigation/NavigationMap';
import { useStatusBarColour } from './navigation/statusBarColour';
import { connectionChange } from './operations';
import { createReachabilityMonitor } from '../offline/connectivity/reachabilityMonitor';
import type { AppStore } from './store';

function reachabilityUrl(): string {
  return config.reachabilityAddress || serviceClient.getBaseAddress() || config.defaultServerAddress;
}

function ReachabilityMonitor({ store, children }: { store: AppStore; children: React.ReactNode }) {
  useEffect(() => {
    const device = platform();
    const monitor = createReachabilityMonitor({
      dispatch: store.dispatch,
      isConnected: () => store.getState().network.isConnected,
      networkEvents: device.networkEvents,
      lifecycle: device.lifecycle,
      probe: device.reachability,
      reachabilityUrl,
      subscribe: store.subscribe,
    });
    monitor.start();
    return () => monitor.stop();
  }, [store]);
  return <>{children}</>;
}

function StatusBarStrip() {
  const colour = useStatusBarColour();
  return <div className="status-bar-strip" data-testid="status-bar" style={{ backgroundColor: colour }} />;
}

function ConnectedNavigationMap({ store }: { store: AppStore }) {
  useEffect(
    () => followConnectivity(store, (isConnected) => void store.dispatch(connectionChange(isConnected))),
    [store],
  );
  return <NavigationMap />;
}

export function App({ store }: { store: AppStore }) {
  return (
    <Provider store={store}>
      <ReachabilityMonitor store={store}>
        <div className="app">
          <StatusBarStrip />
          <main className="app__content">
            <ConnectedNavigationMap store={store} />
          </main>
          <FeedbackHost />
          <BackButtonBridge />
        </div>
      </ReachabilityMonitor>
    </Provider>
  );
}
