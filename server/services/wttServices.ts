import type { ServiceActions } from './dispatcher';

/** Working-time operations (vacation requests); none are served yet. */
export const wttServicesActions: ServiceActions = {};
