// The two lists of the vacation requests screen, as tabs in the connectivity colour.
import type { RequestList } from './VacationRequestRow';

/**
 * The array order is the order on screen. Each `list` value doubles as the React key and as the
 * argument of `onTab`, so it must stay unique.
 */
const TABS: { list: RequestList; title: string }[] = [
  { list: 'sent', title: 'POSLANE' },
  { list: 'received', title: 'PREJETE' },
];

/**
 * Keeps no state of its own: a tap only calls `onTab`, and the highlight moves when the parent
 * passes the new `tab` back.
 */
export function VacationTabs({ tab, colour, onTab }: { tab: RequestList; colour: string; onTab: (tab: RequestList) => void }) {
  return (
    <div className="vacation-tabs" role="tablist" aria-label="Zahtevki">
      {TABS.map(({ list: key, title }) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={tab === key}
          className={`vacation-tabs__tab${tab === key ? ' vacation-tabs__tab--active' : ''}`}
          style={tab === key ? { borderBottomColor: colour, color: colour } : undefined}
          onClick={() => onTab(key)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
