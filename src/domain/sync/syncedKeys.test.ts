import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { StoreKeys } from "../records/keyLayout";
import { isSyncedKey, SYNC_DECISIONS } from "./syncedKeys";

describe("what syncs", () => {
  test.each([
    "2026-12-10_d_cal",
    "0001-01-01_d_other",
    "memo202612",
    "tag",
    "tags",
    "tag12",
    "h_usa1_list",
    "h_US_20280117_1_list",
    "categoryPrefix_US_0_list",
    "categoryPrefix_US",
    "categoryPrefix_Free_filledYears",
    "holidayDeletedKeys",
    "lastAddedKeyNum",
    "lastOpenCateDataKey",
    "pref_noPlanPushContent",
  ])("%s syncs", (key) => {
    expect(isSyncedKey(key)).toBe(true);
  });

  test.each([
    "openCount",
    "askReviewPrefKey4",
    "askSeeTobirin",
    "blShowAds_banner",
    "blShowAds_middle",
    "blShowAds_interstitial",
    "blBookRestriction",
    "AppTrackingTransparency",
    "firstYYYYMMddWithHihun",
    "firstDownloadedVer",
    "releaseVer",
    "firstPush",
    "called_setDefaultHolidays",
    "newTagDraft",
    "selectedBottomIndex",
    "tabIndex",
    "pref_tileHeightRatio",
    "pref_tileHeightRatio_list",
    "blShowCateTab",
    "blShowDayTab",
    "pref_blPushEnable",
    "pref_pushTimeHH",
    "pref_pushTimemm",
    "pref_pushTimess",
    "categoryKeys",
    "categoryPrefix_US_catelist",
  ])("%s stays on its device", (key) => {
    expect(isSyncedKey(key)).toBe(false);
  });

  test.each([
    ["the restore's own mark", "restoreMark"],
    ["a key outside the layout", "somethingElse"],
    ["a day that does not exist", "2026-02-30_d_cal"],
    ["a memo with a leading zero", "memo0202612"],
  ])("%s does not sync", (_case, key) => {
    expect(isSyncedKey(key)).toBe(false);
  });

  test("every fixed key stands in one row, whose answer is the key's", () => {
    for (const key of Object.values(StoreKeys)) {
      const rows = SYNC_DECISIONS.filter(({ keys }) => keys.includes(key));
      expect(rows, key).toHaveLength(1);
      expect(rows[0]?.syncs, key).toBe(isSyncedKey(key));
    }
  });
});

describe("the README's table", () => {
  test("is the decisions' table, row for row", () => {
    const readme = readFileSync(new URL("../../../README.md", import.meta.url), "utf8");
    const lines = (readme.split("\n### What syncs\n")[1] ?? "").split("\n");
    const start = lines.findIndex((line) => line.startsWith("|"));
    const end = lines.findIndex((line, index) => index > start && !line.startsWith("|"));
    // The header and its rule first.
    const tableRows = lines.slice(start + 2, end === -1 ? undefined : end);
    const expected = SYNC_DECISIONS.map(
      ({ what, keys, syncs, why }) =>
        `| ${what} | ${keys.map((key) => `\`${key}\``).join(", ")} | ${syncs ? "yes" : "no"} | ${why} |`,
    );
    expect(tableRows).toEqual(expected);
  });
});
