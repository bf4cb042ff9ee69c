import { useEffect, useRef } from 'react';

/** Runs `onReturn` each time the connection comes back while the screen is open. */
export function useReconnected(isConnected: boolean, onReturn: () => void): void {
  const was = useRef(isConnected);
  useEffect(() => {
    if (isConnected && !was.current) onReturn();
    was.current = isConnected;
  }, [isConnected, onReturn]);
}
