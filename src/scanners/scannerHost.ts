// What the scanners take from the app around them, which sits above them:
// the connectivity flag, for the title bar's colour, and whose tabs the
// worker sees, for the back arrow of a scanner opened without its own cancel.
// The subsystem that registers the scanner screens hands it in.

export interface ScannerHost {
  /** A hook: whether the device is online, kept current. */
  useIsConnected(): boolean;
  /** Whether the coordinator's tabs are shown (the plan tab is then `planAdmin`). */
  isCoordinator(): Promise<boolean>;
}

let host: ScannerHost | null = null;

export function hostScanners(next: ScannerHost): void {
  host = next;
}

export function scannerHost(): ScannerHost {
  if (!host) throw new Error('Scanners used before their host was handed in');
  return host;
}
