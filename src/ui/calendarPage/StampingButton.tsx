/*
 * Draws one button whose label, icon, colour and action all switch on `isTagInput`, so what it
 * shows and what a press does change together; the state itself lives in the `TagStamping` it is
 * handed.
 */
import { MaterialColors } from "../../domain/records/constants";
import { useAppState } from "../appState/AppStateContext";
import { ArmedTagChip, FloatingButton } from "../buttons/FloatingButton";
import { CalendarIcons } from "./calendarPageIcons";
import type { TagStamping } from "./useTagStamping";

/** The floating button: "Tag" opens the picker; with a tag armed, its chip and "Cancel". */
export function StampingButton({ stamping }: { readonly stamping: TagStamping }) {
  const { messages } = useAppState();
  // The chip needs both of these, because by its type `selectedTag` may be undefined.
  const { isTagInput, selectedTag } = stamping;
  return (
    <>
      {isTagInput && selectedTag && <ArmedTagChip tag={selectedTag} />}
      <FloatingButton
        label={isTagInput ? messages.cancel : messages.tag}
        icon={isTagInput ? CalendarIcons.close : CalendarIcons.add}
        color={isTagInput ? MaterialColors.grey : MaterialColors.redAccent}
        onClick={() => (isTagInput ? stamping.cancel() : void stamping.showTagPicker())}
      />
    </>
  );
}
