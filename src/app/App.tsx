/*
 * Puts the whole interface under one Redux store and ties the device's connectivity to it. An
 * effect gives the monitor the store's dispatch and state, and selectors read the colours back
 * from that store for the status bar and the highlighted tab. Effects do not run under
 * renderToString, so drawing the first frame starts no monitor.
 */
import { useEffect } from 'react';
import { Provider } from 'react-redux';
import { serviceClient } from '../core/api/serviceClient';
import { config } from '../core/config';
import { FeedbackHost } from '../core/feedback/FeedbackHost';
import { BackButtonBridge } from '../core/navigation/BackButtonBridge';
import { useAppSelector } from '../core/store/hooks';
import { createReachabilityMonitor, followBackgroundReplays, followConnectivity, selectConnectivityColour, selectStatusBarColour } from '../offline';
import { platform } from '../platform';
import { NavigationMap } from './navigation/NavigationMap';
import type { AppStore } from './store';

function reachabilityUrl(): string {
  // An empty string counts as no address here, because of ||: with reachabilityAddress empty and a
  // base address set, the base address is returned.
  return config.reachabilityAddress || serviceClient.getBaseAddress() || config.defaultServerAddress;
}

function ReachabilityMonitor({ store, children }: { store: AppStore; children: React.ReactNode }) {
  useEffect(() => {
    const device = platform();
    const monitor = createReachabilityMonitor({
      dispatch: store.dispatch,
      // A getter, so the monitor can read the network slice as it is at each call, not as it was
      // at mount.
      network: () => store.getState().network,
      networkEvents: device.networkEvents,
      lifecycle: device.lifecycle,
      probe: device.reachability,
      reachabilityUrl,
      subscribe: store.subscribe,
    });
    // React runs child effects before parent ones, so on mount followConnectivity and
    // followBackgroundReplays are called before this start.
    monitor.start();
    return () => monitor.stop();
  }, [store]);
  return <>{children}</>;
}

/** The status bar: Android's, coloured through the platform, and the strip the app draws at its top. */
function StatusBar() {
  const colour = useAppSelector(selectStatusBarColour);
  useEffect(() => platform().statusBar.setBackgroundColor(colour, true), [colour]);
  return <div className="status-bar-strip" data-testid="status-bar" style={{ backgroundColor: colour }} />;
}

function ConnectedNavigationMap({ store }: { store: AppStore }) {
  useEffect(() => followConnectivity(store), [store]);
  useEffect(() => followBackgroundReplays(store.dispatch), [store]);
  return <NavigationMap tabColour={useAppSelector(selectConnectivityColour)} />;
}

export function App({ store }: { store: AppStore }) {
  return (
    <Provider store={store}>
      <ReachabilityMonitor store={store}>
        <div className="app">
          <StatusBar />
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
