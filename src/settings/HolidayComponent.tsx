import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { parseDayKey } from "../domain/dates/utils";
import { openingTabIndex, readCategories } from "../domain/holidays/categoryHolidays";
import type { HolidayCateData } from "../domain/holidays/holidayCateData";
import { MaterialColors } from "../domain/records/constants";
import { StoreKeys } from "../domain/records/keyLayout";
import { TagData } from "../domain/records/tagData";
import type { MySingleton } from "../domain/state/mySingleton";
import { onKeyboardVisibilityChange } from "../platform/keyboard/keyboard";
import { AdState } from "../ui/ads/AdState";
import { useAccessibleNames, useAppState, useScreen } from "../ui/appState/AppStateContext";
import { BackupButton } from "../ui/backupButton/BackupButton";
import { FloatingButton } from "../ui/buttons/FloatingButton";
import { TitleBarIconButton, titleBarIconSize } from "../ui/buttons/TitleBarButtons";
import { showListBtnDialog } from "../ui/dialogs/showListBtnDialog";
import { useStoredText } from "../ui/hooks/useStored";
import { useWhileMounted } from "../ui/hooks/useWhileMounted";
import { HolidayModeBody } from "./holidays/HolidayModeBody";
import { Dialogs } from "./newHoliday/Dialogs";
import { showPushDialog } from "./push/PushDialog";
import { SettingsTitleBar } from "./SettingsTitleBar";
import { SettingsIcons } from "./settingsIcons";
import { _showNewTagInputScreen } from "./tags/NewTagDialog";
import { TagModeBody } from "./tags/TagModeBody";
import "./settings.css";

type Mode = "holiday" | "tag";

function openCategories({ prefs, diary }: MySingleton): HolidayCateData[] {
  const categories = readCategories(prefs);
  diary.keepHolidaySetOrder();
  return categories;
}

/** Takes the focus from a field of the page, which closes the keyboard; a page that is gone is no error. */
function removeFocusWithin(page: HTMLElement | null): void {
  try {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && page?.contains(focused)) focused.blur();
  } catch {
    // Nothing to release.
  }
}

/** The banner at the bottom of the page, away while the keyboard is up. */
function BottomBanner({ state }: { readonly state: MySingleton }) {
  const [adState, setAdState] = useState<AdState>();
  const [isKeyboardVisible, setKeyboardVisible] = useState(false);
  useEffect(() => {
    const ads = new AdState(state);
    setAdState(ads);
    return () => ads.dispose();
  }, [state]);
  useEffect(() => onKeyboardVisibilityChange(setKeyboardVisible), []);
  if (isKeyboardVisible || !adState) return null;
  return <div className="settings-banner">{adState.getBottomBannerAdWidget()}</div>;
}

/**
 * The Holiday tab. Holiday mode chooses the set the calendar shows and edits its holidays; tag
 * mode reorders, recolours, deletes and adds tags. Everything is stored the moment it changes.
 */
export function HolidayComponent() {
  const state = useAppState();
  const screen = useScreen();
  const { messages, prefs } = state;
  const { titleBarHeight } = screen;
  const labels = useAccessibleNames();
  const [mode, setMode] = useState<Mode>("holiday");
  const [categories] = useState(() => openCategories(state));
  const [selectedTab, setSelectedTab] = useState(() => openingTabIndex(prefs, categories.length));
  const [editingIndex, setEditingIndex] = useState(-1);
  const [addedKey, setAddedKey] = useState<string>();
  const addedShown = useCallback(() => setAddedKey(undefined), []);
  const tagsText = useStoredText(prefs, StoreKeys.tags);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is read anew when its stored text changes
  const tagKeys = useMemo(() => TagData.listedKeys(prefs), [prefs, tagsText]);
  const page = useRef<HTMLDivElement>(null);
  const whileOpen = useWhileMounted();

  useEffect(() => {
    const element = page.current;
    return () => removeFocusWithin(element);
  }, []);

  // The set in view. Work that belongs to a set coming into view keys on it.
  const shownCategory: HolidayCateData | undefined = categories[selectedTab];

  const switchMode = (next: Mode) => {
    setEditingIndex(-1);
    setMode(next);
  };

  const changeTab = async (index: number): Promise<void> => {
    setEditingIndex(-1);
    removeFocusWithin(page.current);
    if (index === selectedTab) return;
    const answer = await showListBtnDialog("", messages.confirmSetHolidays, [messages.yes, messages.no]);
    if (answer === messages.yes) state.diary.chooseHolidaySet(index);
    whileOpen(() => setSelectedTab(index));
  };

  const _addHoliday = async (category: HolidayCateData): Promise<void> => {
    const answer = await new Dialogs({ current: "" }).getNewHoliday();
    const day = answer && parseDayKey(answer[1]);
    if (!answer || !day) return;
    const key = await state.diary.addHoliday(category.getKey(), answer[0], day);
    whileOpen(() => {
      setEditingIndex(-1);
      setAddedKey(key);
    });
  };

  const addTag = async (): Promise<void> => {
    await _showNewTagInputScreen(state);
  };

  const iconSize = titleBarIconSize(titleBarHeight);

  /** The buttons at the right end of the title bar in holiday mode, left to right. */
  const holidayModeActions = (
    <>
      <button
        type="button"
        className="title-bar-button title-bar-text-button settings-mode-button"
        style={{ height: iconSize, fontSize: 0.8 * screen.baseFontSize }}
        onClick={() => switchMode("tag")}
      >
        {messages.tag}
      </button>
      <TitleBarIconButton
        label={labels.reminderSettings}
        icon={SettingsIcons.notifications}
        size={iconSize}
        onClick={() => void showPushDialog()}
      />
      <BackupButton size={iconSize} />
    </>
  );

  const backButton = (
    <TitleBarIconButton
      label={labels.back}
      icon={SettingsIcons.arrowBack}
      size={iconSize}
      onClick={() => switchMode("holiday")}
    />
  );

  const add = mode === "tag" ? addTag : shownCategory && (() => _addHoliday(shownCategory));

  return (
    <div className="settings-page" ref={page}>
      {mode === "holiday" ? (
        <SettingsTitleBar title={messages.holiday} actions={holidayModeActions} />
      ) : (
        <SettingsTitleBar title={messages.tag} leading={backButton} />
      )}
      {mode === "holiday" ? (
        <HolidayModeBody
          categories={categories}
          selectedTab={selectedTab}
          editingIndex={editingIndex}
          onTabTap={(index) => void changeTab(index)}
          onEditingChange={setEditingIndex}
          addedKey={addedKey}
          onAddedShown={addedShown}
        />
      ) : (
        <TagModeBody tagKeys={tagKeys} />
      )}
      <BottomBanner state={state} />
      {add && (
        <FloatingButton
          label={labels.add}
          icon={SettingsIcons.add}
          color={MaterialColors.redAccent}
          onClick={() => void add()}
        />
      )}
    </div>
  );
}
