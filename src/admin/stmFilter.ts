// The organisational-unit filter stored at login: whether a coordinator picks
// a unit for the billing figures, and the unit to start with.
import { DEFAULT_STM_FILTER, PERSISTED_KEYS } from '../core/persistedKeys';
import { readStored } from '../offline';

export interface StmFilter {
  isSTMFilter: boolean;
  IdCostCenter: string | number | null;
}

/** A missing or damaged record gives no picker and no unit. */
export function stmFilterOf(stored: unknown): StmFilter {
  if (typeof stored !== 'object' || stored === null) return { ...DEFAULT_STM_FILTER };
  const { isSTMFilter, IdCostCenter } = stored as Record<string, unknown>;
  const id = typeof IdCostCenter === 'number' || (typeof IdCostCenter === 'string' && IdCostCenter !== '') ? IdCostCenter : null;
  return { isSTMFilter: isSTMFilter === true, IdCostCenter: id };
}

export async function readStmFilter(): Promise<StmFilter> {
  try {
    return stmFilterOf(await readStored(PERSISTED_KEYS.STMFilter));
  } catch {
    return { ...DEFAULT_STM_FILTER };
  }
}
