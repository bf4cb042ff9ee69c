// What the plan row says of a visit's services: the codes of its service
// range, and the "N" flag while it has additional services.
import type { PlanService } from '../planTypes';

export const ADDITIONAL_SERVICES_FLAG = 'N';

const codeOf = (service: PlanService): string => (service.Code === undefined || service.Code === null ? '' : String(service.Code));

/** The row's `ServiceRange`: the codes, ordered, joined by ",". */
export function rangeCodes(services: PlanService[]): string {
  return services
    .map(codeOf)
    .sort((left, right) => (left < right ? -1 : left > right ? 1 : 0))
    .join(',');
}

/** The flags without their first "N". */
export function withoutAdditionalFlag(status: unknown): string {
  return (typeof status === 'string' ? status : '').replace(ADDITIONAL_SERVICES_FLAG, '');
}

/** The flags with one "N", at the end. */
export function withAdditionalFlag(status: unknown): string {
  return `${withoutAdditionalFlag(status)}${ADDITIONAL_SERVICES_FLAG}`;
}
