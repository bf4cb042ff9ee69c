import { HAMSERVICE } from './paths';
import { serviceClient, type PostOptions } from './serviceClient';

/** A write answers `result` true when done; a refusal `result` false with `msg`. */
export interface ServiceAnswer {
  result?: unknown;
  msg?: unknown;
  [field: string]: unknown;
}

export function serviceCall<T = ServiceAnswer>(
  actionName: string,
  otherData?: Record<string, unknown>,
  path: string = HAMSERVICE,
  options?: PostOptions,
): Promise<T> {
  const envelope = otherData === undefined ? { actionName } : { actionName, otherData };
  return serviceClient.post<T>(path, envelope, options);
}
