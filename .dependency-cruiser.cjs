// The layers of the app, checked on resolved paths: a rule speaks of the folder a file really lives
// in, not of a word somewhere in its import path.
const FEATURES = "calendar|list|settings|search|backup";
const PLUGINS = "(^|/)node_modules/(@capacitor|@capacitor-community|@capawesome)/";
const FRAMEWORKS = "(^|/)node_modules/(@types/)?(react|react-dom|@ionic|@capacitor[^/]*|@capawesome[^/]*)/";
const TESTS = "\\.test\\.tsx?$";
const TEST_DOUBLES = ["^src/.+/fake[A-Z][^/]*\\.tsx?$", "^src/domain/testing/"];

/**
 * Import circles that go away with the global app state object (`MySingleton.instance()`), each
 * written as the files it passes through. Remove an entry once its circle is gone: the check
 * fails on any circle that is not listed here.
 */
const knownCircles = [
  ["src/domain/state/mySingleton.ts", "src/domain/holidays/holidayCategories.ts"],
  [
    "src/domain/state/mySingleton.ts",
    "src/domain/holidays/holidayCategories.ts",
    "src/domain/holidays/holidayData.ts",
  ],
  [
    "src/domain/state/mySingleton.ts",
    "src/domain/holidays/holidayCategories.ts",
    "src/domain/holidays/holidayCateData.ts",
  ],
  [
    "src/domain/state/mySingleton.ts",
    "src/domain/holidays/holidayCategories.ts",
    "src/domain/dates/utils.ts",
  ],
  [
    "src/domain/state/mySingleton.ts",
    "src/domain/holidays/holidayCategories.ts",
    "src/domain/holidays/holidayData.ts",
    "src/domain/dates/utils.ts",
  ],
  // adFlags takes the state object as a type only: these two stay until it is handed no MySingleton.
  ["src/domain/state/mySingleton.ts", "src/domain/records/adFlags.ts"],
  ["src/domain/state/mySingleton.ts", "src/domain/records/adFlags.ts", "src/domain/dates/utils.ts"],
];

/** @type {import("dependency-cruiser").IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "domain-imports-no-layer",
      comment: "The domain imports nothing from the other layers.",
      severity: "error",
      from: { path: "^src/domain/" },
      to: { path: `^src/(platform|app|ui|${FEATURES})/` },
    },
    {
      name: "domain-is-plain-typescript",
      comment: "The domain is plain TypeScript: no React, Ionic or Capacitor.",
      severity: "error",
      from: { path: "^src/domain/" },
      to: { path: FRAMEWORKS },
    },
    {
      name: "only-platform-talks-to-plugins",
      comment: "Only src/platform talks to Capacitor plugins.",
      severity: "error",
      from: { pathNot: "^src/platform/" },
      to: { path: PLUGINS },
    },
    {
      name: "platform-knows-only-domain",
      comment: "Platform adapters know only the domain.",
      severity: "error",
      from: { path: "^src/platform/" },
      to: { path: "^src/", pathNot: "^src/(platform|domain)/" },
    },
    {
      name: "nothing-imports-app",
      comment: "src/app sits on top: nothing imports it.",
      severity: "error",
      from: { pathNot: "^src/app/" },
      to: { path: "^src/app/" },
    },
    {
      name: "ui-knows-no-feature",
      comment: "Shared view pieces know no feature.",
      severity: "error",
      from: { path: "^src/ui/" },
      to: { path: `^src/(${FEATURES})/` },
    },
    {
      name: "features-share-through-ui-or-domain",
      comment: "Features share pieces only through src/ui or src/domain.",
      severity: "error",
      from: { path: `^src/(${FEATURES})/` },
      to: { path: `^src/(${FEATURES})/`, pathNot: "^src/$1/" },
    },
    {
      name: "test-doubles-only-in-tests",
      comment: "Fakes and the test helpers of src/domain/testing serve tests and benchmarks, never the app.",
      severity: "error",
      from: { path: "^src/", pathNot: [TESTS, ...TEST_DOUBLES] },
      to: { path: TEST_DOUBLES },
    },
    {
      name: "no-circular",
      comment: "No import circle in src, type-only imports included.",
      severity: "error",
      from: { path: "^src/" },
      to: { circular: true },
    },
    {
      name: "not-to-unresolvable",
      comment: "An import that resolves to nothing would slip past every rule above.",
      severity: "error",
      from: {},
      to: { couldNotResolve: true, pathNot: "^virtual:" },
    },
  ],
  options: {
    doNotFollow: { path: "(^|/)node_modules/" },
    // Keeps type-only imports in the graph, so that they count for the layers and the circles.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    // Packages are resolved as the bundler and the test runners resolve them, through their exports.
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      mainFields: ["module", "main", "types", "typings"],
    },
    knownViolations: knownCircles.map((files) => ({
      type: "cycle",
      from: files[0],
      to: files[1],
      rule: { name: "no-circular", severity: "error" },
      cycle: files.map((name) => ({ name, dependencyTypes: [] })),
    })),
  },
};
