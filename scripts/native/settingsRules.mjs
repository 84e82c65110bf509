// The settings of the Android and iOS projects that the app's code relies on, each with the reason
// it matters. Every rule reads project files as text, so the rules run without an SDK.
import { DOMParser } from "@xmldom/xmldom";
import { parseOpenStep, parse as parsePlist } from "plist";

export const FILES = {
  capacitorConfig: "capacitor.config.json",
  manifest: "android/app/src/main/AndroidManifest.xml",
  appGradle: "android/app/build.gradle",
  androidStrings: "android/app/src/main/res/values/strings.xml",
  androidStyles: "android/app/src/main/res/values/styles.xml",
  nightSplash: "android/app/src/main/res/drawable-night/splash.png",
  splashImages: "ios/App/App/Assets.xcassets/Splash.imageset/Contents.json",
  filePaths: "android/app/src/main/res/xml/file_paths.xml",
  notificationPluginManifest:
    "node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml",
  infoPlist: "ios/App/App/Info.plist",
  xcodeProject: "ios/App/App.xcodeproj/project.pbxproj",
  infoPlistStrings: (language) => `ios/App/App/${language}.lproj/InfoPlist.strings`,
  drawable: (name) => `android/app/src/main/res/drawable/${name}.xml`,
};

/** The languages of the app's texts; the system's questions for the app are asked in each. */
const LANGUAGES = ["en", "es", "de", "ko", "ja"];

/** The ad network's public test application ids: real ads never show in a build that uses them. */
export const TEST_APP_IDS = {
  android: "ca-app-pub-3940256099942544~3347511713",
  ios: "ca-app-pub-3940256099942544~1458002511",
};

/** The manifest's ad network id, filled in by the Gradle build. */
export const AD_APP_ID_PLACEHOLDER = `\${adMobAppId}`;

/** The authority the share plugin hands files out under. */
const FILE_PROVIDER_AUTHORITY = `\${applicationId}.fileprovider`;
const AD_NETWORK_SKADNETWORK_ID = "cstr6suwn9.skadnetwork";
const WEB_DIR = "dist";
const PORTRAIT = "UIInterfaceOrientationPortrait";
const WHITE = new Set(["#fff", "#ffffff", "#ffffffff", "@android:color/white"]);

/** Malformed XML throws instead of being printed and half read. */
const xmlParser = new DOMParser({
  onError: (level, message) => {
    if (level !== "warning") throw new Error(message);
  },
});

/**
 * Every missing or wrong setting as one line, "file: reason". `read` answers a file's text by its
 * path from the checkout's root, or undefined when there is no such file.
 */
export function nativeSettingsProblems(read) {
  const problems = [];
  const report = (file) => (reason) => problems.push(`${file}: ${reason}`);
  const config = readJson(read, FILES.capacitorConfig, report(FILES.capacitorConfig));
  if (!config) return problems;
  checkCapacitorConfig(config, report(FILES.capacitorConfig));
  checkAndroid(read, config, report);
  checkIos(read, config, report);
  return problems;
}

function checkCapacitorConfig(config, fail) {
  const barStyle = config.plugins?.SystemBars?.style;
  if (barStyle !== undefined && barStyle !== "DEFAULT")
    fail(
      'SystemBars.style must be "DEFAULT" or left out: the status bar follows the system\'s light or dark appearance, as the app does',
    );
  if (config.webDir !== WEB_DIR) fail(`webDir must be "${WEB_DIR}", the folder the web build is written to`);
  if (config.plugins?.Keyboard?.resize !== "native")
    fail(
      'Keyboard.resize must be "native": the editor\'s toolbar sits on a web view that shrinks for the keyboard',
    );
  if (!config.plugins?.LocalNotifications?.smallIcon)
    fail(
      "LocalNotifications.smallIcon must name the notification icon; without it Android shows a stock one",
    );
}

function checkAndroid(read, config, report) {
  const manifest = readXml(read, FILES.manifest, report(FILES.manifest));
  if (manifest) checkManifest(manifest, pluginManifest(read), report(FILES.manifest));
  checkNotificationIcon(read, config.plugins?.LocalNotifications?.smallIcon, report);
  if (manifest) checkSharedFiles(read, manifest, report);
  const gradle = readText(read, FILES.appGradle, report(FILES.appGradle));
  if (gradle) checkAppGradle(gradle, config, report(FILES.appGradle));
  checkAndroidAppearance(read, report);
  const strings = readXml(read, FILES.androidStrings, report(FILES.androidStrings));
  if (strings && androidString(strings, "app_name") !== config.appName)
    report(FILES.androidStrings)(
      `app_name must be "${config.appName}", the appName of capacitor.config.json`,
    );
}

/** The app follows the system's light or dark appearance from its launch screen on. */
function checkAndroidAppearance(read, report) {
  const fail = report(FILES.androidStyles);
  const styles = readXml(read, FILES.androidStyles, fail);
  if (!styles) return;
  const style = (name) => elements(styles, "style").find((node) => attribute(node, "name") === name);
  const activityTheme = style("AppTheme.NoActionBar");
  if (!activityTheme || !attribute(activityTheme, "parent").includes("DayNight"))
    fail("AppTheme.NoActionBar must have a DayNight parent: the activity follows the system's dark setting");
  const launch = style("AppTheme.NoActionBarLaunch");
  const background =
    launch && elements(launch, "item").find((node) => attribute(node, "name") === "android:background");
  if (background?.textContent !== "@drawable/splash")
    fail("AppTheme.NoActionBarLaunch must show @drawable/splash, which has a dark variant");
  if (read(FILES.nightSplash) === undefined)
    report(FILES.nightSplash)(
      "is missing: the launch screen stays light in the dark (npm run assets:phones)",
    );
}

function checkIosAppearance(read, plist, report) {
  if (plist.UIUserInterfaceStyle !== undefined && plist.UIUserInterfaceStyle !== "Automatic")
    report(FILES.infoPlist)(
      "UIUserInterfaceStyle must be left out: the app, its launch screen and its status bar follow the system's appearance",
    );
  const fail = report(FILES.splashImages);
  const images = readJson(read, FILES.splashImages, fail);
  if (!images) return;
  const dark = (images.images ?? []).some((image) =>
    (image.appearances ?? []).some((each) => each.appearance === "luminosity" && each.value === "dark"),
  );
  if (!dark)
    fail(
      "has no image for the dark appearance: the launch screen stays light in the dark (npm run assets:phones)",
    );
}

/** The notification plugin's own manifest, merged into the app's at build time. */
function pluginManifest(read) {
  const text = read(FILES.notificationPluginManifest);
  return text === undefined ? undefined : xmlParser.parseFromString(text, "text/xml");
}

function checkManifest(manifest, plugin, fail) {
  const activity = elements(manifest, "activity").find((node) =>
    attribute(node, "android:name").endsWith(".MainActivity"),
  );
  if (!activity) {
    fail("has no .MainActivity");
  } else {
    if (attribute(activity, "android:screenOrientation") !== "portrait")
      fail('the activity must be held upright: android:screenOrientation="portrait"');
    if (!attribute(activity, "android:windowSoftInputMode").includes("adjustResize"))
      fail(
        'the keyboard must resize the web view for the editor\'s toolbar: android:windowSoftInputMode="adjustResize"',
      );
  }
  const permission = (name) =>
    elements(manifest, "uses-permission").find(
      (node) => attribute(node, "android:name") === `android.permission.${name}`,
    );
  if (!permission("POST_NOTIFICATIONS"))
    fail("POST_NOTIFICATIONS is missing: Android 13 and later show no reminder without it");
  if (restoresAfterRestart(plugin) && !permission("RECEIVE_BOOT_COMPLETED"))
    fail(
      "RECEIVE_BOOT_COMPLETED is missing: the notification plugin needs it to restore reminders after a restart",
    );
  const scheduleExact = permission("SCHEDULE_EXACT_ALARM");
  const maxSdk = Number.parseInt(scheduleExact ? attribute(scheduleExact, "android:maxSdkVersion") : "", 10);
  if (!scheduleExact || !(maxSdk <= 32) || attribute(scheduleExact, "tools:node") !== "replace")
    fail(
      'SCHEDULE_EXACT_ALARM must end at API 32 (android:maxSdkVersion="32", tools:node="replace" over the plugin\'s): later systems use USE_EXACT_ALARM',
    );
  if (!permission("USE_EXACT_ALARM"))
    fail("USE_EXACT_ALARM is missing: reminders would come late on Android 13 and later");
  if (!permission("USE_BIOMETRIC"))
    fail("USE_BIOMETRIC is missing: the locked diary could not be opened by fingerprint or face");
  const adAppId = elements(manifest, "meta-data").find(
    (node) => attribute(node, "android:name") === "com.google.android.gms.ads.APPLICATION_ID",
  );
  if (!adAppId || attribute(adAppId, "android:value") !== AD_APP_ID_PLACEHOLDER)
    fail(
      `the ad network's APPLICATION_ID meta-data must be the placeholder ${AD_APP_ID_PLACEHOLDER} from the Gradle build`,
    );
}

/** The backup is written to the cache folder and handed to the share sheet through the FileProvider. */
function checkSharedFiles(read, manifest, report) {
  const provider = elements(manifest, "provider").find(
    (node) => attribute(node, "android:authorities") === FILE_PROVIDER_AUTHORITY,
  );
  if (!provider || attribute(provider, "android:name") !== "androidx.core.content.FileProvider") {
    report(FILES.manifest)(
      `the FileProvider of ${FILE_PROVIDER_AUTHORITY} is missing: the share sheet gets no backup file without it`,
    );
    return;
  }
  const paths = readXml(read, FILES.filePaths, report(FILES.filePaths));
  if (paths && elements(paths, "cache-path").length === 0)
    report(FILES.filePaths)("a cache-path is missing: the backup file is shared from the cache folder");
}

/** Whether the plugin puts pending notifications back when the phone has restarted. */
function restoresAfterRestart(plugin) {
  if (!plugin) return true;
  return elements(plugin, "action").some(
    (node) => attribute(node, "android:name") === "android.intent.action.BOOT_COMPLETED",
  );
}

function checkNotificationIcon(read, name, report) {
  if (!name) return;
  const file = FILES.drawable(name);
  const fail = report(file);
  const icon = readXml(read, file, fail);
  if (!icon) return;
  if (icon.documentElement.tagName !== "vector") {
    fail("the notification icon must be a vector drawable");
    return;
  }
  const colours = elements(icon, "*").flatMap((node) =>
    ["android:fillColor", "android:strokeColor"].map((name) => attribute(node, name)).filter(Boolean),
  );
  if (colours.length === 0 || colours.some((colour) => !WHITE.has(colour.toLowerCase())))
    fail("the notification icon must be white on transparent: Android draws only its shape");
}

function checkAppGradle(gradle, config, fail) {
  if (stringSetting(gradle, "applicationId") !== config.appId)
    fail(`applicationId must be "${config.appId}", the appId of capacitor.config.json`);
  if (!/manifestPlaceholders\s*\+?=\s*\[[^\]]*\badMobAppId\s*:\s*adMobAppId\b/.test(gradle))
    fail("manifestPlaceholders must fill adMobAppId for the manifest's ad network id");
  const fallsBack =
    /def\s+adMobAppId\s*=\s*\(findProperty\(['"]adMobAppId['"]\)\s*\?:\s*''\)\.toString\(\)\.trim\(\)\s*\?:\s*testAdMobAppId\b/.test(
      gradle,
    ) && stringSetting(gradle, "def testAdMobAppId =") === TEST_APP_IDS.android;
  if (!fallsBack)
    fail(
      `an unset or blank Gradle property adMobAppId must fall back to the test id ${TEST_APP_IDS.android}; an empty id stops the ad plugin at launch`,
    );
}

function checkIos(read, config, report) {
  const fail = report(FILES.infoPlist);
  const text = readText(read, FILES.infoPlist, fail);
  if (text) {
    const plist = parseOrReport(() => parsePlist(text), fail, "is not a valid property list");
    if (plist) checkInfoPlist(plist, config, fail);
    if (plist) checkIosAppearance(read, plist, report);
  }
  for (const language of LANGUAGES)
    checkInfoPlistStrings(read, language, report(FILES.infoPlistStrings(language)));
  const projectText = readText(read, FILES.xcodeProject, report(FILES.xcodeProject));
  if (!projectText) return;
  const project = parseOrReport(
    () => parseOpenStep(projectText),
    report(FILES.xcodeProject),
    "is not a valid Xcode project",
  );
  if (project) checkXcodeProject(project, config, report(FILES.xcodeProject));
}

function checkInfoPlist(plist, config, fail) {
  const orientations = plist.UISupportedInterfaceOrientations;
  if (!Array.isArray(orientations) || orientations.length !== 1 || orientations[0] !== PORTRAIT)
    fail(`UISupportedInterfaceOrientations must hold only ${PORTRAIT}: the iPhone app is portrait only`);
  if (!nonEmptyText(plist.NSUserTrackingUsageDescription))
    fail("NSUserTrackingUsageDescription is missing: iOS ends an app that asks to track without it");
  if (!nonEmptyText(plist.NSFaceIDUsageDescription))
    fail("NSFaceIDUsageDescription is missing: iOS ends an app that asks for Face ID without it");
  const adAppId = `$(ADMOB_APP_ID:default=${TEST_APP_IDS.ios})`;
  if (plist.GADApplicationIdentifier !== adAppId)
    fail(`GADApplicationIdentifier must be ${adAppId}: an empty build setting falls back to the test id`);
  const networks = Array.isArray(plist.SKAdNetworkItems) ? plist.SKAdNetworkItems : [];
  if (!networks.some((item) => item?.SKAdNetworkIdentifier === AD_NETWORK_SKADNETWORK_ID))
    fail(`SKAdNetworkItems must list the ad network's ${AD_NETWORK_SKADNETWORK_ID}`);
  if (plist.CFBundleDisplayName !== config.appName)
    fail(`CFBundleDisplayName must be "${config.appName}", the appName of capacitor.config.json`);
  const localizations = Array.isArray(plist.CFBundleLocalizations) ? plist.CFBundleLocalizations : [];
  const unlisted = LANGUAGES.filter((language) => !localizations.includes(language));
  if (unlisted.length > 0) fail(`CFBundleLocalizations must list ${unlisted.join(", ")}`);
}

/** The texts of the system's questions, each needed in every language the app speaks. */
const USAGE_TEXTS = ["NSUserTrackingUsageDescription", "NSFaceIDUsageDescription"];

function checkInfoPlistStrings(read, language, fail) {
  const text = readText(read, FILES.infoPlistStrings(language), fail);
  if (text === undefined) return;
  const strings = parseOrReport(() => parseOpenStep(`{${text}}`), fail, "is not a valid strings file");
  if (!strings) return;
  for (const key of USAGE_TEXTS) if (!nonEmptyText(strings[key])) fail(`${key} is missing or empty`);
}

function checkXcodeProject(project, config, fail) {
  const objects = project.objects ?? {};
  const target = Object.values(objects).find((item) => item.isa === "PBXNativeTarget" && item.name === "App");
  if (!target) {
    fail("has no App target");
    return;
  }
  const configurations = (objects[target.buildConfigurationList]?.buildConfigurations ?? []).map(
    (id) => objects[id],
  );
  for (const configuration of configurations) {
    const settings = configuration?.buildSettings ?? {};
    if (!nonEmptyText(settings.ADMOB_APP_ID))
      fail(`the App target's ${configuration?.name} configuration must set ADMOB_APP_ID`);
    if (settings.PRODUCT_BUNDLE_IDENTIFIER !== config.appId)
      fail(`the App target's ${configuration?.name} bundle id must be "${config.appId}"`);
  }
  checkInfoPlistStringsBundled(objects, target, project, fail);
}

/** The strings files reach the app only as one localized group in the target's resources. */
function checkInfoPlistStringsBundled(objects, target, project, fail) {
  const groupId = Object.keys(objects).find(
    (id) => objects[id].isa === "PBXVariantGroup" && objects[id].name === "InfoPlist.strings",
  );
  const paths = (objects[groupId]?.children ?? []).map((id) => objects[id]?.path);
  const resources = (target.buildPhases ?? [])
    .map((id) => objects[id])
    .find((phase) => phase?.isa === "PBXResourcesBuildPhase");
  const bundled = (resources?.files ?? []).some((id) => objects[id]?.fileRef === groupId);
  const regions = objects[project.rootObject]?.knownRegions ?? [];
  const missing = LANGUAGES.filter(
    (language) =>
      !bundled || !paths.includes(`${language}.lproj/InfoPlist.strings`) || !regions.includes(language),
  );
  if (missing.length > 0)
    fail(
      `the App target must bundle InfoPlist.strings for ${missing.join(", ")} (variant group, resources, known regions)`,
    );
}

function readText(read, file, fail) {
  const text = read(file);
  if (text === undefined) fail("is missing");
  return text;
}

function readJson(read, file, fail) {
  const text = readText(read, file, fail);
  return text === undefined ? undefined : parseOrReport(() => JSON.parse(text), fail, "is not valid JSON");
}

function readXml(read, file, fail) {
  const text = readText(read, file, fail);
  if (text === undefined) return undefined;
  return parseOrReport(() => xmlParser.parseFromString(text, "text/xml"), fail, "is not well-formed XML");
}

function parseOrReport(parse, fail, reason) {
  try {
    return parse();
  } catch {
    fail(reason);
    return undefined;
  }
}

function elements(document, tagName) {
  return [...document.getElementsByTagName(tagName)];
}

function attribute(node, name) {
  return node.getAttribute(name) ?? "";
}

function androidString(strings, name) {
  return elements(strings, "string").find((node) => attribute(node, "name") === name)?.textContent;
}

/** The quoted value that follows `name` in a Gradle file, as in `applicationId "a.b"`. */
function stringSetting(gradle, name) {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return new RegExp(`${escaped}\\s*['"]([^'"]*)['"]`).exec(gradle)?.[1];
}

function nonEmptyText(value) {
  return typeof value === "string" && value.trim() !== "";
}
