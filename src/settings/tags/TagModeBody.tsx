import { IonContent, IonReorder, IonReorderGroup, type ReorderEndCustomEvent } from "@ionic/react";
import { flushSync } from "react-dom";
import { argbToCss } from "../../domain/records/colors";
import type { TagData } from "../../domain/records/tagData";
import { showToast } from "../../platform/toast/toast";
import { useAccessibleNames, useAppState } from "../../ui/appState/AppStateContext";
import { FittedText } from "../../ui/fittedText/FittedText";
import { MaterialIcon } from "../../ui/icons/MaterialIcon";
import { oneLineSizes } from "../entryIds";
import { type EntryAction, SwipeToDeleteEntry } from "../SwipeToDeleteEntry";
import { SettingsIcons } from "../settingsIcons";
import {
  dragPositions,
  reorderTagKeys,
  type ShownTag,
  shownTags,
  storeTagKeys,
  withoutTagAt,
} from "./tagKeys";
import "../../ui/buttons/buttons.css";

/** The stylesheet's measures around a tag's name: list inset, card padding, handle and gap. */
const LIST_INSET = 8;
const CARD_PADDING = 12;
const HANDLE_WIDTH = 48;
const HANDLE_GAP = 4;

interface TagModeBodyProps {
  readonly tagKeys: readonly string[];
  /** The key list was stored in a new order or without a tag. */
  readonly onTagKeysChange: (tagKeys: readonly string[]) => void;
  /** A tag was saved: the page renders again. */
  readonly onStored: () => void;
}

/** Moves the background to the next palette colour and saves the tag; off the palette nothing changes. */
function recolour(tag: TagData): boolean {
  const before = tag.getBackgroundColor();
  tag.cycleBackgroundColor();
  if (tag.getBackgroundColor() === before) return false;
  tag.save();
  return true;
}

/** The tags as cards: a tap recolours, the handle drags, a sideways swipe deletes. */
export function TagModeBody({ tagKeys, onTagKeysChange, onStored }: TagModeBodyProps) {
  const state = useAppState();
  const { prefs, messages, baseFontSize: b } = state;
  const labels = useAccessibleNames();
  const cards = shownTags(prefs, tagKeys);
  const nameSizes = oneLineSizes(b);
  // Given, not measured: a card per tag measuring itself would lay the list out once per tag.
  const nameWidth = state.screenWidth - 2 * LIST_INSET - 2 * CARD_PADDING - HANDLE_WIDTH - HANDLE_GAP;

  const change = (keys: readonly string[]) => {
    storeTagKeys(prefs, keys);
    // Drawn in the new order before the dragged card's offsets are cleared, in the same frame.
    flushSync(() => onTagKeysChange(keys));
  };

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
      style={{ background: argbToCss(tag.getBackgroundColor()), minHeight: 2 * b }}
      onClick={() => {
        if (recolour(tag)) onStored();
      }}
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
