import { freshStamp, isChangeAction, stampHeaders, type ChangeStamp } from './changeStamp';
import { HAMSERVICE } from './paths';
import { serviceClient, type PostOptions } from './serviceClient';

/** A write answers `result` true when done; a refusal `result` false with `msg`. */
export interface ServiceAnswer {
  result?: unknown;
  msg?: unknown;
  [field: string]: unknown;
}

export interface ServiceCallOptions extends PostOptions {
  /** The change's own key and time, when it was made earlier (a queued change); a change made now gets fresh ones. */
  change?: ChangeStamp;
}

export function serviceCall<T = ServiceAnswer>(
  actionName: string,
  otherData?: Record<string, unknown>,
  path: string = HAMSERVICE,
  { change, ...options }: ServiceCallOptions = {},
): Promise<T> {
  const envelope = otherData === undefined ? { actionName } : { actionName, otherData };
  const stamp = change ?? (isChangeAction(actionName) ? freshStamp() : undefined);
  const headers = stamp ? { ...options.headers, ...stampHeaders(stamp) } : options.headers;
  return serviceClient.post<T>(path, envelope, headers ? { ...options, headers } : options);
}
