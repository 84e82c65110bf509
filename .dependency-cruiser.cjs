// The layers of the app, checked on resolved paths: a rule speaks of the folder a file really lives
// in, not of a word somewhere in its import path.
const FEATURES = "calendar|list|settings|search|backup|sync";
const PLUGINS = "(^|/)node_modules/(@capacitor|@capacitor-community|@capawesome|@aparajita|@capgo)/";
const FRAMEWORKS = "(^|/)node_modules/(@types/)?(react|react-dom|@ionic|@capacitor[^/]*|@capawesome[^/]*)/";
const TESTS = "\\.test\\.tsx?$";
const TEST_DOUBLES = ["^src/.+/fake[A-Z][^/]*\\.tsx?$", "^src/domain/testing/"];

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
