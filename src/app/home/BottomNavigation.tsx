import { useAppState } from "../../ui/appState/AppStateContext";
import { ShellIcons } from "../../ui/icons/icons";
import { MaterialIcon } from "../../ui/icons/MaterialIcon";

interface BottomNavigationProps {
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

/** The three tabs of the home page: grid calendar, list calendar, holidays. */
export function BottomNavigation({ selected, onSelect }: BottomNavigationProps) {
  const { messages } = useAppState();
  const tabs = [
    { label: messages.calendarTab, icon: ShellIcons.today },
    { label: messages.listTab, icon: ShellIcons.list },
    { label: messages.holiday, icon: ShellIcons.holidayVillage },
  ];
  return (
    <nav className="bottom-nav">
      <div className="bottom-nav-tabs" role="tablist">
        {tabs.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className="bottom-nav-tab"
            onClick={() => onSelect(index)}
          >
            <MaterialIcon paths={tab.icon} />
            <span className="bottom-nav-label">{tab.label}</span>
          </button>
        ))}
      </div>
    </nav>
  );
}
