import { MaterialIcon } from '../../kit/icons/Icon';
import { useConnectivityColour, UNSELECTED_TAB_COLOUR, ONLINE_COLOUR } from '../../core/navigation/connectivityColours';
import { open } from '../../core/navigation/navigator';
import { tabTitleFontSize, type TabDefinition } from '../../core/navigation/sceneKeys';

interface TabBarProps {
  tabs: TabDefinition[];
  selected: string;
}

export function TabBar({ tabs, selected }: TabBarProps) {
  const shared = useConnectivityColour();
  return (
    <nav className="tab-bar" role="tablist">
      {tabs.map((tab) => {
        const isSelected = tab.key === selected;
        const colour = isSelected ? (shared ?? ONLINE_COLOUR) : UNSELECTED_TAB_COLOUR;
        return (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className="tab-bar__tab"
            style={{ color: colour }}
            onClick={() => open(tab.key)}
          >
            <MaterialIcon name={tab.icon ?? 'block'} size={24} color={colour} />
            <span style={{ fontSize: tabTitleFontSize(tab.title) }}>{tab.title}</span>
          </button>
        );
      })}
    </nav>
  );
}
