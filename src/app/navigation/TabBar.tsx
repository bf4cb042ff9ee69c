/*
 * Draws the tabs of a tab set and opens a tab when it is pressed. The bar keeps no selection of
 * its own: a press calls open with the tab's key, and the highlight follows the selected prop.
 */
import { MaterialIcon } from '../../kit/icons/Icon';
import { UNSELECTED_TAB_COLOUR } from '../../core/navigation/connectivityColours';
import { open } from '../../core/navigation/navigator';
import { tabTitleFontSize, type TabDefinition } from '../../core/navigation/sceneKeys';

interface TabBarProps {
  tabs: readonly TabDefinition[];
  selected: string;
  /** The connectivity colour of the selected tab. */
  colour: string;
}

export function TabBar({ tabs, selected, colour: selectedColour }: TabBarProps) {
  return (
    <nav className="tab-bar" role="tablist">
      {tabs.map((tab) => {
        const isSelected = tab.key === selected;
        // Button text and icon take the same colour. If selected matches no key, every tab gets
        // UNSELECTED_TAB_COLOUR.
        const colour = isSelected ? selectedColour : UNSELECTED_TAB_COLOUR;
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
