import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join, posix } from "node:path";
import { cruise, type IConfiguration, type ICruiseResult } from "dependency-cruiser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");
const config: IConfiguration = createRequire(import.meta.url)("../.dependency-cruiser.cjs");

interface ImportCase {
  /** The importing file, unique in the table. */
  readonly from: string;
  /** A file of the tree, or a package name. */
  readonly to: string;
  /** The rules the import breaks, in name order. */
  readonly breaks: readonly string[];
}

const PLAIN = "domain-is-plain-typescript";
const PLUGINS = "only-platform-talks-to-plugins";

const cases: readonly ImportCase[] = [
  // A folder's name inside another layer is no layer.
  { from: "src/domain/state/restore.ts", to: "src/domain/backup/storeSchema.ts", breaks: [] },
  { from: "src/ui/searchButton/button.ts", to: "src/domain/search/query.ts", breaks: [] },
  { from: "src/calendar/month/month.ts", to: "src/calendar/tile/tile.ts", breaks: [] },
  { from: "src/settings/tags/tags.ts", to: "src/ui/pickers/pickers.ts", breaks: [] },
  { from: "src/search/page.ts", to: "src/platform/keyboard/keyboard.ts", breaks: [] },
  { from: "src/platform/ads/nativeAds.ts", to: "src/domain/records/adFlags.ts", breaks: [] },
  { from: "src/platform/keyboard/native.ts", to: "@capacitor/keyboard", breaks: [] },
  { from: "src/app/home/home.ts", to: "src/settings/settingsPage.ts", breaks: [] },
  { from: "src/ui/pager/pager.ts", to: "react", breaks: [] },

  { from: "src/domain/a.ts", to: "src/platform/platform.ts", breaks: ["domain-imports-no-layer"] },
  {
    from: "src/domain/b.ts",
    to: "src/app/appState.ts",
    breaks: ["domain-imports-no-layer", "nothing-imports-app"],
  },
  { from: "src/domain/c.ts", to: "src/ui/icons/icons.ts", breaks: ["domain-imports-no-layer"] },
  { from: "src/domain/d.ts", to: "src/backup/backupPage.ts", breaks: ["domain-imports-no-layer"] },
  { from: "src/domain/e.ts", to: "react", breaks: [PLAIN] },
  { from: "src/domain/f.ts", to: "react-dom/client", breaks: [PLAIN] },
  { from: "src/domain/g.ts", to: "@ionic/react", breaks: [PLAIN] },
  { from: "src/domain/h.ts", to: "@capacitor/core", breaks: [PLAIN, PLUGINS] },
  { from: "src/domain/i.ts", to: "@capacitor-community/admob", breaks: [PLAIN, PLUGINS] },
  { from: "src/domain/j.ts", to: "@capawesome/capacitor-app-review", breaks: [PLAIN, PLUGINS] },

  { from: "src/ui/a.ts", to: "@capacitor/core", breaks: [PLUGINS] },
  { from: "src/calendar/a.ts", to: "@capacitor/keyboard", breaks: [PLUGINS] },
  { from: "e2e/a.ts", to: "@capacitor/core", breaks: [PLUGINS] },

  { from: "src/platform/a.ts", to: "src/ui/icons/icons.ts", breaks: ["platform-knows-only-domain"] },
  { from: "src/platform/b.ts", to: "src/list/listPage.ts", breaks: ["platform-knows-only-domain"] },
  {
    from: "src/platform/c.ts",
    to: "src/app/appState.ts",
    breaks: ["nothing-imports-app", "platform-knows-only-domain"],
  },

  { from: "src/ui/b.ts", to: "src/app/appState.ts", breaks: ["nothing-imports-app"] },
  { from: "src/search/a.ts", to: "src/app/appState.ts", breaks: ["nothing-imports-app"] },
  { from: "e2e/b.ts", to: "src/app/appState.ts", breaks: ["nothing-imports-app"] },

  { from: "src/ui/c.ts", to: "src/calendar/tile/tile.ts", breaks: ["ui-knows-no-feature"] },
  { from: "src/ui/d.ts", to: "src/search/page.ts", breaks: ["ui-knows-no-feature"] },

  { from: "src/calendar/b.ts", to: "src/list/listPage.ts", breaks: ["features-share-through-ui-or-domain"] },
  {
    from: "src/search/b.ts",
    to: "src/backup/backupPage.ts",
    breaks: ["features-share-through-ui-or-domain"],
  },
  {
    from: "src/settings/a.ts",
    to: "src/calendar/tile/tile.ts",
    breaks: ["features-share-through-ui-or-domain"],
  },

  {
    from: "src/ui/e.ts",
    to: "src/domain/records/storedChange.ts",
    breaks: ["views-change-the-diary-by-name"],
  },
  {
    from: "src/settings/c.ts",
    to: "src/domain/records/storedChange.ts",
    breaks: ["views-change-the-diary-by-name"],
  },
  { from: "src/domain/diary/a.ts", to: "src/domain/records/storedChange.ts", breaks: [] },

  // Test doubles: tests, other doubles and the end-to-end suite may use them; the app may not.
  { from: "src/ui/e.test.ts", to: "src/platform/keyboard/fakeKeyboard.ts", breaks: [] },
  { from: "src/domain/k.test.ts", to: "src/domain/testing/seededRandom.ts", breaks: [] },
  { from: "src/domain/testing/state.ts", to: "src/domain/reminders/fakeScheduler.ts", breaks: [] },
  { from: "e2e/c.ts", to: "src/domain/testing/seededRandom.ts", breaks: [] },
  {
    from: "src/ui/f.ts",
    to: "src/platform/keyboard/fakeKeyboard.ts",
    breaks: ["test-doubles-only-in-tests"],
  },
  {
    from: "src/domain/l.ts",
    to: "src/domain/testing/seededRandom.ts",
    breaks: ["test-doubles-only-in-tests"],
  },
  {
    from: "src/domain/m.ts",
    to: "src/domain/reminders/fakeScheduler.ts",
    breaks: ["test-doubles-only-in-tests"],
  },
  // A test stays in its layer.
  {
    from: "src/domain/n.test.ts",
    to: "src/platform/keyboard/fakeKeyboard.ts",
    breaks: ["domain-imports-no-layer"],
  },

  { from: "src/lock/a.ts", to: "src/sync/syncPage.ts", breaks: ["features-share-through-ui-or-domain"] },
  { from: "src/settings/b.ts", to: "src/lock/lockPage.ts", breaks: ["features-share-through-ui-or-domain"] },
  { from: "src/ui/h.ts", to: "src/lock/lockPage.ts", breaks: ["ui-knows-no-feature"] },
  { from: "src/lock/b.ts", to: "src/lock/unlockScreen.ts", breaks: [] },

  // The domain's floors: down is allowed, up and sideways are not; tests may drive any floor.
  { from: "src/domain/dates/a.ts", to: "src/domain/texts/messages.ts", breaks: [] },
  { from: "src/domain/store/a.ts", to: "src/domain/observable/observable.ts", breaks: [] },
  { from: "src/domain/backup/a.ts", to: "src/domain/holidays/holidayData.ts", breaks: [] },
  { from: "src/domain/state/a.ts", to: "src/domain/backup/diaryBackup.ts", breaks: [] },
  { from: "src/domain/texts/a.ts", to: "src/domain/dates/utils.ts", breaks: ["domain-floors-in-order"] },
  { from: "src/domain/crypto/a.ts", to: "src/domain/store/store.ts", breaks: ["domain-floors-in-order"] },
  { from: "src/domain/sync/a.ts", to: "src/domain/lock/lockKeys.ts", breaks: ["domain-floors-in-order"] },
  { from: "src/domain/records/a.ts", to: "src/domain/state/state.ts", breaks: ["domain-floors-in-order"] },
  { from: "src/domain/records/b.test.ts", to: "src/domain/state/state.ts", breaks: [] },
  {
    from: "src/domain/newFolder/a.ts",
    to: "src/domain/records/record.ts",
    breaks: ["domain-folder-has-a-floor"],
  },

  { from: "src/ui/g.ts", to: "src/ui/missing.ts", breaks: ["not-to-unresolvable"] },
];

/** Two files that import each other's types only. */
const circle = { first: "src/ui/circle/first.ts", second: "src/ui/circle/second.ts" };

function isFile(target: string): boolean {
  return target.startsWith("src/") || target.startsWith("e2e/");
}

function specifier(from: string, to: string): string {
  if (!isFile(to)) return to;
  const relative = posix.relative(posix.dirname(from), to).replace(/\.ts$/, "");
  return relative.startsWith(".") ? relative : `./${relative}`;
}

let tree: string;
let result: ICruiseResult;

function write(path: string, text: string): void {
  const file = join(tree, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

beforeAll(async () => {
  tree = mkdtempSync(join(tmpdir(), "import-rules-"));
  symlinkSync(join(root, "node_modules"), join(tree, "node_modules"));
  for (const { to } of cases) {
    if (isFile(to) && !to.endsWith("missing.ts")) write(to, "export type T = number;\n");
  }
  for (const { from, to } of cases) write(from, `import "${specifier(from, to)}";\n`);
  write(circle.first, 'import type { B } from "./second";\nexport type A = B[];\n');
  write(circle.second, 'import type { A } from "./first";\nexport type B = A | number;\n');

  const { options = {}, forbidden = [] } = config;
  const cruised = await cruise(
    ["src", "e2e"],
    {
      baseDir: tree,
      validate: true,
      ruleSet: { forbidden },
      tsPreCompilationDeps: options.tsPreCompilationDeps,
      doNotFollow: options.doNotFollow,
    },
    options.enhancedResolveOptions,
  );
  if (typeof cruised.output === "string") throw new Error("the cruise gave no result object");
  result = cruised.output;
}, 30_000);

afterAll(() => {
  rmSync(tree, { recursive: true, force: true });
});

function brokenRules(from: string): string[] {
  return result.summary.violations
    .filter((violation) => violation.from === from)
    .map((violation) => violation.rule.name)
    .sort();
}

describe("the import rules", () => {
  it.each(cases)("$from → $to breaks $breaks", ({ from, breaks }) => {
    expect(brokenRules(from)).toEqual([...breaks].sort());
  });

  it("count a circle of type-only imports", () => {
    // The circle is told once, from whichever of its files comes first.
    expect([...brokenRules(circle.first), ...brokenRules(circle.second)]).toEqual(["no-circular"]);
  });
});
