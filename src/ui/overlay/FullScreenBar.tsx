import arrowBack from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import { useAccessibleNames, useScreen } from "../appState/AppStateContext";
import { TitleBarIconButton } from "../buttons/TitleBarButtons";
import { iconPaths } from "../icons/MaterialIcon";
import "./fullScreenPage.css";

const BACK_ICON = iconPaths(arrowBack);

/** The black bar of a full-screen page: a back button and the page's title, named by `titleId`. */
export function FullScreenBar({
  title,
  titleId,
  onBack,
}: {
  readonly title: string;
  readonly titleId: string;
  readonly onBack: () => void;
}) {
  const { titleBarHeight, baseFontSize } = useScreen();
  const labels = useAccessibleNames();
  return (
    <header className="full-screen-bar" style={{ height: titleBarHeight }}>
      <TitleBarIconButton label={labels.back} icon={BACK_ICON} size={48} onClick={onBack} />
      <h1 id={titleId} className="page-title" style={{ fontSize: 0.9 * baseFontSize }}>
        {title}
      </h1>
    </header>
  );
}
