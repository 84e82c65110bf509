import { useRef, useState } from "react";
import type { TagData } from "../../domain/records/tagData";
import type { MySingleton } from "../../domain/state/mySingleton";
import { useWhileMounted } from "../hooks/useWhileMounted";

export interface TagStamping {
  /** A tag is armed: a tap on a day stamps it instead of opening the day. */
  readonly isTagInput: boolean;
  readonly selectedTag: TagData | undefined;
  /** Opens the tag picker; a decided tag is armed. */
  readonly showTagPicker: () => Promise<void>;
  readonly cancel: () => void;
}

/** Stamping a tag on days: the picker, the armed tag and its end. */
export function useTagStamping(state: MySingleton): TagStamping {
  const [isTagInput, setIsTagInput] = useState(false);
  const [selectedTag, setSelectedTag] = useState<TagData>();
  const tagNameController = useRef("");
  const whileMounted = useWhileMounted();

  const cancel = (): void => {
    setIsTagInput(false);
    setSelectedTag(undefined);
    tagNameController.current = "";
  };

  const showTagPicker = async (): Promise<void> => {
    const { _showTagInputDialog } = await import("../tagPicker/TagPickerDialog");
    const tag = await _showTagInputDialog(state, tagNameController, cancel);
    if (!tag) return;
    whileMounted(() => {
      setSelectedTag(tag);
      setIsTagInput(true);
    });
  };

  return { isTagInput, selectedTag, showTagPicker, cancel };
}
