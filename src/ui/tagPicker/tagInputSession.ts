import { TagData, type TagKeySource } from "../../domain/records/tagData";
import type { PreferenceStore } from "../../domain/store/preferenceStore";

/**
 * One opening of the tag picker: the tag being defined and what the dialog's controls do to it.
 * The tag takes a fresh key as the picker opens; that number is used up even when the picker is
 * cancelled.
 */
export class TagInputSession {
  /** The listed tags are read as they are stored now: the first start's tags may still be arriving. */
  private constructor(
    readonly selectedTag: TagData,
    private readonly prefs: PreferenceStore,
  ) {}

  private get listedTags(): readonly TagData[] {
    return TagData.listedStored(this.prefs);
  }

  /** `typedName` is the text the page's name field kept from an earlier opening. */
  static async open(state: TagKeySource, typedName = ""): Promise<TagInputSession> {
    const session = new TagInputSession(await TagData.create(state), state.prefs);
    if (typedName !== "") session.nameTyped(typedName);
    return session;
  }

  /** The name field changed: a listed tag of exactly this name lends its colour (the last one wins). */
  nameTyped(name: string): void {
    this.selectedTag.setTagName(name);
    for (const tag of this.listedTags) {
      if (tag.getTagName() === name) this.selectedTag.setBackgroundColor(tag.getBackgroundColor());
    }
  }

  previewTapped(): void {
    this.selectedTag.cycleBackgroundColor();
  }

  /** The buttons of the existing-tags row: listed tags with a name. */
  existingTags(): readonly TagData[] {
    return this.listedTags.filter((tag) => tag.getTagName() !== "");
  }

  existingTagPicked(tag: TagData): void {
    this.selectedTag.setTagName(tag.getTagName());
    this.selectedTag.setBackgroundColor(tag.getBackgroundColor());
  }

  /** Whether `decide` may close the picker: the tag needs a name. */
  canDecide(): boolean {
    return this.selectedTag.getTagName() !== "";
  }
}
