import backupIcon from "@material-symbols/svg-400/outlined/backup.svg?raw";
import { createContext, useContext, useRef } from "react";
import type { MySingleton } from "../../domain/state/mySingleton";
import { useAccessibleNames, useAppState } from "../appState/AppStateContext";
import { TitleBarIconButton } from "../buttons/TitleBarButtons";
import { iconPaths } from "../icons/MaterialIcon";

/** Opens the Backup screen of the app state's store over the page; resolves once it is shown. */
export type OpenBackup = (state: MySingleton) => Promise<void>;

/** Provided by the app, which alone knows the Backup screen and fetches it on first use. */
export const BackupOpenerContext = createContext<OpenBackup | undefined>(undefined);

const BACKUP_ICON = iconPaths(backupIcon);

/** The title-bar button that opens the Backup screen; a second tap while it opens does nothing. */
export function BackupButton({ size }: { readonly size: number }) {
  const openBackup = useContext(BackupOpenerContext);
  if (!openBackup) throw new Error("BackupButton is used outside a BackupOpenerContext");
  const state = useAppState();
  const labels = useAccessibleNames();
  const opening = useRef(false);
  const open = async (): Promise<void> => {
    if (opening.current) return;
    opening.current = true;
    try {
      await openBackup(state);
    } finally {
      opening.current = false;
    }
  };
  return (
    <TitleBarIconButton
      label={labels.backupAndRestore}
      icon={BACKUP_ICON}
      size={size}
      onClick={() => void open()}
    />
  );
}
