import { TagData } from "../../domain/records/tagData";
import { MySingleton } from "../../domain/state/mySingleton";
import type { NamedTagColors } from "./tileText";

/**
 * The listed tags' names and colours, in the order of "tags". A listed key without a readable record is
 * left out: loading it would take a new key number, and drawing a tile must not write the store.
 */
export function listedTagColors(): NamedTagColors[] {
  const prefs = MySingleton.instance().prefs;
  return TagData.listedKeys()
    .filter((key) => key !== "" && prefs.getStringList(key) !== undefined)
    .map((key) => {
      const tag = new TagData(key);
      return {
        name: tag.getTagName(),
        textColor: tag.getTextColor(),
        backgroundColor: tag.getBackgroundColor(),
      };
    });
}
