// Which care workers a coordinator's worker picker lists: all of them, or
// those of the coordinator's own organisational unit.
import type { BrowseFilter, CareWorkerPickerProps } from '../kit';

export const ALL_CARE_WORKERS: BrowseFilter = { 'HACareWorkplace#': '=1' };
export const OWN_UNIT_CARE_WORKERS: BrowseFilter = { 'HAOrganizationalUnit#!#': '1' };

export function careWorkerFilter(showAll: boolean): BrowseFilter {
  return showAll ? ALL_CARE_WORKERS : OWN_UNIT_CARE_WORKERS;
}

/** The toggle of the worker picker; the company setting HACostCenter true starts at the own unit. */
export function careWorkerToggle(HACostCenter: boolean): Pick<CareWorkerPickerProps, 'startWithAll' | 'toggleFilter'> {
  return { startWithAll: !HACostCenter, toggleFilter: careWorkerFilter };
}
