import type { ReactNode } from "react";
import { useScreen } from "../ui/appState/AppStateContext";

interface SettingsTitleBarProps {
  readonly title: string;
  /** The button at the left end (the back arrow of tag mode). */
  readonly leading?: ReactNode;
  /** The buttons at the right end, in order. */
  readonly actions?: ReactNode;
}

/** The black title bar of the Holiday tab: the mode's title centred between its buttons. */
export function SettingsTitleBar({ title, leading, actions }: SettingsTitleBarProps) {
  const { titleBarHeight, baseFontSize } = useScreen();
  return (
    <header className="settings-title-bar" style={{ height: titleBarHeight }}>
      <div className="settings-title-bar-start">{leading}</div>
      <h1 className="settings-title" style={{ fontSize: baseFontSize }}>
        {title}
      </h1>
      <div className="settings-title-bar-end">{actions}</div>
    </header>
  );
}
