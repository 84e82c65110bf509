import { type KeyInfo, keyInfo, parseDayRecordKey, StoreKeys } from "../records/keyLayout";

// Which keys of the store sync between devices: everything a backup holds, except what belongs
// to one device. Every fixed key and every key family is given a row, so a key added to the
// layout does not type-check until it is decided here.

export interface SyncDecision {
  /** What the keys are, in a few words. */
  readonly what: string;
  /** The fixed keys, and the families as patterns ("memo<yyyyMM>"). */
  readonly keys: readonly string[];
  readonly syncs: boolean;
  readonly why: string;
}

type Row = Omit<SyncDecision, "keys"> & { readonly families?: readonly string[] };

const ROWS = {
  days: {
    what: "Days",
    families: ["yyyy-MM-dd_d_<kind>"],
    syncs: true,
    why: "the diary itself",
  },
  memos: {
    what: "Month memos",
    families: ["memo<yyyyMM>"],
    syncs: true,
    why: "the diary itself",
  },
  tags: {
    what: "Tags",
    families: ["tag<N>"],
    syncs: true,
    why: "the person's tags; the counter syncs so that a device hands out numbers after the other's",
  },
  holidays: {
    what: "Holidays",
    families: ["<holiday key>_list", "categoryPrefix_<XX>", "categoryPrefix_<XX>_filledYears"],
    syncs: true,
    why: "holidays added, edited and deleted, and the years already computed, so that no device computes them again",
  },
  recordKind: {
    what: "Which day records are shown",
    syncs: true,
    why: "every device must show the same days",
  },
  noPlanText: {
    what: "The reminder's text for a day without plans",
    syncs: true,
    why: "the person's own words",
  },
  holidaySets: {
    what: "The holiday sets and their order",
    families: ["categoryPrefix_<XX>_catelist"],
    syncs: false,
    why: "every start writes them anew for the device's region, its own country first (a restore keeps them too); synced, devices in two regions would rewrite each other's at every start",
  },
  reminders: {
    what: "Reminders on or off, and their time",
    syncs: false,
    why: "whether and when to remind is a choice per device: a phone reminds while the app is closed, a browser page only while it is open, and one device may be enough to be reminded on",
  },
  starts: {
    what: "Start count",
    syncs: false,
    why: "counts this device's starts, which time its prompts",
  },
  prompts: {
    what: "Review and invitation answers",
    syncs: false,
    why: "what this device asked and was answered; the review question is about this device's app store",
  },
  ads: {
    what: "Ad rules and the tracking answer",
    syncs: false,
    why: "this installation's ad rules and its system's tracking permission",
  },
  installation: {
    what: "First-start and release marks",
    syncs: false,
    why: "this installation's first day, its releases, and what its first start did",
  },
  draft: {
    what: "A tag name being typed",
    syncs: false,
    why: "not yet decided, on this device",
  },
  keptAside: {
    what: "Values a merge could not order",
    syncs: false,
    why: "the other device's value of a later-write merge whose two writes the clocks could not order, kept on the device that merged, for the person to find in a backup",
  },
  view: {
    what: "Screen state",
    syncs: false,
    why: "the tab, holiday set and tile heights chosen for this screen: a phone and a desktop browser differ in size, and `tabIndex` counts in this device's list of sets",
  },
} as const satisfies Readonly<Record<string, Row>>;

type Subject = keyof typeof ROWS;

const FIXED_KEYS: { readonly [K in keyof typeof StoreKeys]: Subject } = {
  tagCounter: "tags",
  tags: "tags",
  selectedBottomIndex: "view",
  openCount: "starts",
  askSeeTobirin: "prompts",
  askReview: "prompts",
  releaseVer: "installation",
  firstDownloadedVer: "installation",
  firstDate: "installation",
  showAdsBanner: "ads",
  showAdsMiddle: "ads",
  showAdsInterstitial: "ads",
  bookRestriction: "ads",
  tileHeightRatio: "view",
  tileHeightRatioList: "view",
  showCateTab: "view",
  showDayTab: "view",
  lastOpenCateDataKey: "recordKind",
  pushEnable: "reminders",
  pushTimeHH: "reminders",
  pushTimemm: "reminders",
  pushTimess: "reminders",
  noPlanPushContent: "noPlanText",
  firstPush: "installation",
  appTrackingTransparency: "ads",
  categoryKeys: "holidaySets",
  calledSetDefaultHolidays: "installation",
  holidayDeletedKeys: "holidays",
  tabIndex: "view",
  lastAddedKeyNum: "holidays",
  newTagDraft: "draft",
  syncKeptAside: "keptAside",
};

const fixedSubjects = new Map<string, Subject>(
  Object.entries(FIXED_KEYS).map(([name, subject]) => [StoreKeys[name as keyof typeof StoreKeys], subject]),
);

function familySubject({ family, kind }: KeyInfo): Subject | undefined {
  switch (family) {
    case "day":
      return "days";
    case "memo":
      return "memos";
    case "tag":
      return "tags";
    case "holiday":
      return "holidays";
    case "holidaySet":
      // The set's own record (`_catelist`); its key list and filled years are lists.
      return kind.kind === "record" ? "holidaySets" : "holidays";
    case "setting":
      return undefined;
  }
}

/** The table of what syncs and why, one row a group of keys. */
export const SYNC_DECISIONS: readonly SyncDecision[] = Object.entries(ROWS).map(([subject, row]) => {
  const { families = [], ...decision }: Row = row;
  const fixed = [...fixedSubjects].filter(([, of]) => of === subject).map(([key]) => key);
  return { ...decision, keys: [...families, ...fixed] };
});

/** True for a key whose value syncs between devices; false for one device's own and unknown keys. */
export function isSyncedKey(key: string): boolean {
  const info = keyInfo(key);
  // A day key that names no day is left out of a backup too.
  if (!info || (info.family === "day" && !parseDayRecordKey(key))) return false;
  const subject = info.family === "setting" ? fixedSubjects.get(key) : familySubject(info);
  return subject !== undefined && ROWS[subject].syncs;
}
