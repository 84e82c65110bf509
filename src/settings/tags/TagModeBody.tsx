import "../../ui/ionic/ionicRuntime";
import { IonContent, IonReorder, IonReorderGroup, type ReorderEndCustomEvent } from "@ionic/react";
import { useMemo } from "react";
import { flushSync } from "react-dom";
import { argbToCss } from "../../domain/records/colors";
import { showToast } from "../../platform/toast/toast";
import { useAccessibleNames, useAppState, useScreen } from "../../ui/appState/AppStateContext";
import { FittedText } from "../../ui/fittedText/FittedText";
import { useStoredTexts } from "../../ui/hooks/useStored";
import { MaterialIcon } from "../../ui/icons/MaterialIcon";
import { themedCss } from "../../ui/theme/themedColors";
import { oneLineSizes } from "../entryIds";
import { type EntryAction, SwipeToDeleteEntry } from "../SwipeToDeleteEntry";
import { SettingsIcons } from "../settingsIcons";
import { dragPositions, reorderTagKeys, type ShownTag, shownTags, withoutTagAt } from "./tagKeys";
import "../../ui/buttons/buttons.css";

/** The stylesheet's measures around a tag's name: list inset, card padding, handle and gap. */
const LIST_INSET = 8;
const CARD_PADDING = 12;
const HANDLE_WIDTH = 48;
const HANDLE_GAP = 4;

/**
 * The tags of `tagKeys` (the stored "tags") as cards, as they are stored now: a tap recolours,
 * the handle drags, a sideways swipe deletes.
 */
export function TagModeBody({ tagKeys }: { readonly tagKeys: readonly string[] }) {
  const state = useAppState();
  const screen = useScreen();
  const { prefs, messages } = state;
  const { baseFontSize: b } = screen;
  const labels = useAccessibleNames();
  const stored = useStoredTexts(prefs, tagKeys);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the cards are read anew when the tags' stored texts change
  const cards = useMemo(() => shownTags(prefs, tagKeys), [prefs, tagKeys, stored]);
  const nameSizes = oneLineSizes(b);
  // Given, not measured: a card per tag measuring itself would lay the list out once per tag.
  const nameWidth = screen.screenWidth - 2 * LIST_INSET - 2 * CARD_PADDING - HANDLE_WIDTH - HANDLE_GAP;

  // Drawn in the new order before the dragged card's offsets are cleared, in the same frame.
  const change = (keys: readonly string[]) => flushSync(() => state.diary.setTagOrder(keys));

  const moveCard = (from: number, to: number) => {
    const positions = dragPositions(cards, from, to);
    if (!positions) return;
    const result = reorderTagKeys(tagKeys, positions.oldPosition, positions.newPosition);
    if ("refusal" in result) void showToast(`${messages.cannotSortEmptyRow}${result.refusal}`);
    else change(result.keys);
  };

  const onReorderEnd = (event: ReorderEndCustomEvent) => {
    const { from, to, complete } = event.detail;
    // The list is drawn again from the stored order; the group itself moves nothing.
    complete(false);
    moveCard(from, to);
  };

  const moveActions = (index: number): EntryAction[] => [
    ...(index > 0
      ? [{ label: labels.moveUp, icon: SettingsIcons.arrowUpward, onClick: () => moveCard(index, index - 1) }]
      : []),
    ...(index < cards.length - 1
      ? [
          {
            label: labels.moveDown,
            icon: SettingsIcons.arrowDownward,
            onClick: () => moveCard(index, index + 1),
          },
        ]
      : []),
  ];

  const card = ({ tag }: ShownTag) => (
    <button
      type="button"
      className="tag-card tall-hit-area"
      aria-label={tag.getTagName() === "" ? labels.unnamedTag : undefined}
      style={{ background: themedCss(tag.getBackgroundColor(), "fill"), minHeight: 2 * b }}
      onClick={() => state.diary.cycleTagColour(tag.getKey())}
    >
      <FittedText
        text={tag.getTagName()}
        sizes={nameSizes}
        width={nameWidth}
        color={argbToCss(tag.getTextColor())}
        overflow="ellipsis"
      />
    </button>
  );

  return (
    <div className="settings-body">
      <IonContent className="settings-list">
        <IonReorderGroup className="tag-list" disabled={false} onIonReorderEnd={onReorderEnd}>
          {cards.map((shown, index) => (
            <SwipeToDeleteEntry
              key={shown.id}
              actions={moveActions(index)}
              onDelete={() => change(withoutTagAt(tagKeys, shown.position))}
            >
              <div className="tag-row">
                {card(shown)}
                <IonReorder className="tag-drag-handle">
                  <MaterialIcon paths={SettingsIcons.dragHandle} />
                </IonReorder>
              </div>
            </SwipeToDeleteEntry>
          ))}
        </IonReorderGroup>
      </IonContent>
    </div>
  );
}
