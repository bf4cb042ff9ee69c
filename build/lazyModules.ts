// A dynamic import of a module that the first load also imports statically
// loads nothing later: the module stays in the first load. The build fails
// rather than ship a lazy screen or operations module there unnoticed.
import type { Rolldown } from 'vite';

export const EAGER_LAZY_MODULE_HINT =
  'A screen or operations module that loads when first needed is imported only by import(), never also statically (an index.ts that re-exports it, a screen of the first load): see "How a subsystem plugs in" in the README.';

export function failOnEagerLazyModules(level: Rolldown.LogLevel, log: Rolldown.RolldownLog, handler: Rolldown.LogOrStringHandler): void {
  if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT') {
    throw new Error(`${log.message}\n${EAGER_LAZY_MODULE_HINT}`);
  }
  handler(level, log);
}
