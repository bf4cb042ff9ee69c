// The plan list's week strip, pull-to-refresh and row marks, for the day
// lists of other subsystems; loaded with their screens, styles included.
import '../plan.css';

export { WeekStrip } from './WeekStrip';
export { hasKey, hasTruck, weekStart } from './planListRules';
export { usePullToRefresh } from '../../kit';
