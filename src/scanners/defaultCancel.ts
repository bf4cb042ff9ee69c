import { close, open } from '../core/navigation/navigator';
import { scannerHost } from './scannerHost';

/** The plan tab opens this long after the scanner closed. */
export const PLAN_TAB_DELAY_MS = 10;

/** The back arrow of a scanner opened without its own cancel: close it and land on the plan tab, reloading. */
export function openPlanTabAfterCancel(): void {
  close();
  setTimeout(() => {
    void scannerHost()
      .isCoordinator()
      .catch(() => false)
      .then((isAdmin) => open(isAdmin ? 'planAdmin' : 'plan', { reload: true }));
  }, PLAN_TAB_DELAY_MS);
}
