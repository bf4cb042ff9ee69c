// The visit detail's five tabs: swiped between or chosen by their icon, with
// a white underline that follows the swipe.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { MaterialIcon } from '../../kit';

/**
 * The position is the tab number less one and must match the order of the children. The icon
 * doubles as the React key, so no two tabs may share one.
 */
export const VISIT_TABS = [
  { icon: 'person', label: 'Uporabnik' },
  { icon: 'check-circle', label: 'Obseg storitev' },
  { icon: 'add-circle', label: 'Dodatne storitve' },
  { icon: 'forum', label: 'Opombe' },
  { icon: 'near-me', label: 'Zemljevid' },
] as const;

const INACTIVE_ICON = 'rgba(255, 255, 255, 0.6)';

interface VisitTabsProps {
  colour: string;
  /** 1 to 5. */
  tab: number;
  onTab: (tab: number) => void;
  /** Shown beneath a spinner while the visit reloads: out of reach of touch and keyboard. */
  busy?: boolean;
  children: ReactNode[];
}

/**
 * The tab number and the scroll position drive each other: a new number scrolls the panes, and a
 * swipe that settles reports its number through onTab. The ref scrolledTo holds the tab last
 * reached either way, which stops the two from answering each other endlessly.
 */
export function VisitTabs({ colour, tab, onTab, busy = false, children }: VisitTabsProps) {
  const panes = useRef<HTMLDivElement>(null);
  // Counted in tab widths from 0 and fractional during a swipe: 1.5 draws the line halfway between
  // the second and third tab.
  const [underline, setUnderline] = useState(tab - 1);
  // The panes start at the first tab, also when they are drawn anew on another.
  const scrolledTo = useRef(1);
  // Tells the first run of the effect from later ones, which alone are animated.
  const drawn = useRef(false);

  useEffect(() => {
    const element = panes.current;
    const first = !drawn.current;
    drawn.current = true;
    // After a swipe the panes already stand on this tab, so there is nothing to scroll.
    if (!element || scrolledTo.current === tab) return;
    scrolledTo.current = tab;
    const left = (tab - 1) * element.clientWidth;
    // Where elements have no scrollTo, as in some test environments, the position is set directly.
    if (typeof element.scrollTo === 'function') element.scrollTo({ left, behavior: first ? 'auto' : 'smooth' });
    else element.scrollLeft = left;
  }, [tab]);

  const onScroll = useCallback(() => {
    const element = panes.current;
    // Without a layout the width is 0 and the division below would give no usable position.
    if (!element || element.clientWidth === 0) return;
    const position = element.scrollLeft / element.clientWidth;
    setUnderline(position);
    const settled = Math.round(position) + 1;
    // Reports a tab once the panes are within 2 % of it: at a width of 400, a scrollLeft of 796
    // gives 1.99, so tab 3 is settled, while 780 gives 1.95 and just moves the underline.
    if (Math.abs(position - Math.round(position)) < 0.02 && settled !== scrolledTo.current) {
      scrolledTo.current = settled;
      onTab(settled);
    }
  }, [onTab]);

  return (
    <div className="visit-tabs" aria-busy={busy}>
      <div className="visit-tabs__bar" role="tablist" style={{ backgroundColor: colour }}>
        {VISIT_TABS.map((definition, index) => (
          <button
            key={definition.icon}
            type="button"
            role="tab"
            aria-selected={tab === index + 1}
            aria-label={definition.label}
            className="visit-tabs__tab"
            onClick={() => onTab(index + 1)}
          >
            <MaterialIcon name={definition.icon} size={26} color={tab === index + 1 ? '#ffffff' : INACTIVE_ICON} />
          </button>
        ))}
        <span className="visit-tabs__underline" style={{ transform: `translateX(${underline * 100}%)` }} />
      </div>
      <div ref={panes} className="visit-tabs__panes" onScroll={onScroll}>
        {children.map((pane, index) => (
          <section key={index} className="visit-tabs__pane" role="tabpanel" aria-label={VISIT_TABS[index]?.label} aria-hidden={tab !== index + 1}>
            {pane}
          </section>
        ))}
      </div>
    </div>
  );
}
