// The layers of the app, checked on resolved paths: a rule speaks of the folder a file really lives
// in, not of a word somewhere in its import path.
const FEATURES = "calendar|list|settings|search|backup|sync|lock";
const PLUGINS = "(^|/)node_modules/(@capacitor|@capacitor-community|@capawesome|@aparajita|@capgo)/";
const FRAMEWORKS = "(^|/)node_modules/(@types/)?(react|react-dom|@ionic|@capacitor[^/]*|@capawesome[^/]*)/";
const TESTS = "\\.test\\.tsx?$";
const TEST_DOUBLES = ["^src/.+/fake[A-Z][^/]*\\.tsx?$", "^src/domain/testing/"];

/**
 * The domain's own floors, lowest first: a folder imports only from the floors below its own.
 * The telling of changes stands on nothing; the words, the stored keys and values, and the
 * ciphers on it alone; dates are told in the words; a record is a day's or a month's stored
 * values, dated; holidays, files, reminders, search, the lock and sync each work on records;
 * backup gathers records, holidays and files, and the diary's named changes stand beside it;
 * the app state wires them all. Tests, and the test
 * helpers of src/domain/testing, may drive any floor.
 */
const DOMAIN_FLOORS = [
  ["observable"],
  ["texts", "store", "crypto"],
  ["dates"],
  ["records"],
  ["holidays", "diaryFiles", "reminders", "search", "lock", "sync"],
  ["backup", "diary"],
  ["state"],
];

function domainFloorRules() {
  const folders = (floors) => floors.flat().join("|");
  const rules = DOMAIN_FLOORS.map((floor, index) => ({
    name: "domain-floors-in-order",
    comment: "A domain folder imports only from the floors below its own (see DOMAIN_FLOORS).",
    severity: "error",
    from: { path: `^src/domain/(${floor.join("|")})/`, pathNot: TESTS },
    to: { path: `^src/domain/(${folders(DOMAIN_FLOORS.slice(index))})/`, pathNot: "^src/domain/$1/" },
  }));
  rules.push({
    name: "domain-folder-has-a-floor",
    comment: "A new domain folder takes its place in DOMAIN_FLOORS before it imports the domain.",
    severity: "error",
    from: { path: "^src/domain/[^/]+/", pathNot: `^src/domain/(${folders(DOMAIN_FLOORS)}|testing)/` },
    to: { path: "^src/domain/" },
  });
  return rules;
}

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
      name: "views-change-the-diary-by-name",
      comment:
        "Views change the diary through the named changes of src/domain/diary, never the store's writer itself (a lint rule keeps them off the store's setters).",
      severity: "error",
      from: { path: "^src/", pathNot: ["^src/domain/", TESTS] },
      to: { path: "^src/domain/records/storedChange\\.ts$" },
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
    ...domainFloorRules(),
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
  },
};
