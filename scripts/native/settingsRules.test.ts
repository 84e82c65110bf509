import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { AD_APP_ID_PLACEHOLDER, FILES, nativeSettingsProblems, TEST_APP_IDS } from "./settingsRules.mjs";

/** The checkout's own files: the committed projects are the fixture every case changes one thing in. */
function readCheckout(file: string): string | undefined {
  try {
    return readFileSync(file, "utf8");
  } catch {
    return undefined;
  }
}

type Edit = (text: string) => string | undefined;

function problemsAfter(edits: Record<string, Edit>): string[] {
  return nativeSettingsProblems((file) => {
    const text = readCheckout(file);
    const edit = edits[file];
    return edit && text !== undefined ? edit(text) : text;
  });
}

function replacing(pattern: string | RegExp, replacement: string): Edit {
  return (text) => {
    const changed = text.replace(pattern, replacement);
    if (changed === text) throw new Error(`The fixture no longer holds ${pattern}`);
    return changed;
  };
}

const removed: Edit = () => undefined;
const ICON = FILES.drawable("app_icon");

test("the committed projects have every setting", () => {
  expect(problemsAfter({})).toEqual([]);
});

describe("a missing or wrong setting is reported with its file and reason", () => {
  test.each([
    {
      name: "a status bar set to one appearance",
      file: FILES.capacitorConfig,
      edit: replacing('"Keyboard": {', '"SystemBars": { "style": "LIGHT" }, "Keyboard": {'),
      reason: /SystemBars\.style/,
    },
    {
      name: "an activity that stays light in the dark",
      file: FILES.androidStyles,
      edit: replacing(
        'name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar"',
        'name="AppTheme.NoActionBar" parent="Theme.AppCompat.Light.NoActionBar"',
      ),
      reason: /DayNight/,
    },
    {
      name: "a launch screen that is not the splash drawing",
      file: FILES.androidStyles,
      edit: replacing("@drawable/splash", "@color/colorPrimary"),
      reason: /drawable\/splash/,
    },
    {
      name: "no dark Android launch screen",
      file: FILES.nightSplash,
      edit: removed,
      reason: /dark/,
    },
    {
      name: "an iPhone app held in light",
      file: FILES.infoPlist,
      edit: replacing(
        "<key>UIViewControllerBasedStatusBarAppearance</key>",
        "<key>UIUserInterfaceStyle</key><string>Light</string><key>UIViewControllerBasedStatusBarAppearance</key>",
      ),
      reason: /UIUserInterfaceStyle/,
    },
    {
      name: "no dark iOS launch screen",
      file: FILES.splashImages,
      edit: replacing(/"value": "dark"/g, '"value": "light"'),
      reason: /dark appearance/,
    },
    {
      name: "an activity that turns",
      file: FILES.manifest,
      edit: replacing('android:screenOrientation="portrait"', ""),
      reason: /screenOrientation/,
    },
    {
      name: "a keyboard that covers the page",
      file: FILES.manifest,
      edit: replacing("adjustResize", "adjustPan"),
      reason: /windowSoftInputMode/,
    },
    {
      name: "no notification permission",
      file: FILES.manifest,
      edit: replacing(/<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/, ""),
      reason: /POST_NOTIFICATIONS/,
    },
    {
      name: "no FileProvider for the share sheet",
      file: FILES.manifest,
      edit: replacing('.fileprovider"', '.files"'),
      reason: /FileProvider/,
    },
    {
      name: "no shared cache folder",
      file: FILES.filePaths,
      edit: replacing(/<cache-path [^>]*\/>/, ""),
      reason: /cache-path/,
    },
    {
      name: "reminders lost at a restart",
      file: FILES.manifest,
      edit: replacing(/<uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" \/>/, ""),
      reason: /RECEIVE_BOOT_COMPLETED/,
    },
    {
      name: "the user-granted exact alarms on every system",
      file: FILES.manifest,
      edit: replacing('android:maxSdkVersion="32"', 'android:maxSdkVersion="34"'),
      reason: /SCHEDULE_EXACT_ALARM/,
    },
    {
      name: "the user-granted exact alarms without a limit",
      file: FILES.manifest,
      edit: replacing('android:maxSdkVersion="32"', ""),
      reason: /SCHEDULE_EXACT_ALARM/,
    },
    {
      name: "a limit the plugin's declaration overrides",
      file: FILES.manifest,
      edit: replacing('tools:node="replace"', ""),
      reason: /SCHEDULE_EXACT_ALARM/,
    },
    {
      name: "no exact alarms from Android 13 on",
      file: FILES.manifest,
      edit: replacing(/<uses-permission android:name="android.permission.USE_EXACT_ALARM" \/>/, ""),
      reason: /USE_EXACT_ALARM/,
    },
    {
      name: "an ad app id written into the manifest",
      file: FILES.manifest,
      edit: replacing(AD_APP_ID_PLACEHOLDER, "ca-app-pub-1~2"),
      reason: /APPLICATION_ID/,
    },
    {
      name: "a coloured notification icon",
      file: ICON,
      edit: replacing(/#FFFFFFFF/g, "#FFFF5722"),
      reason: /white on transparent/,
    },
    {
      name: "a notification icon that is no vector",
      file: ICON,
      edit: () =>
        '<bitmap xmlns:android="http://schemas.android.com/apk/res/android" android:src="@mipmap/x" />',
      reason: /vector drawable/,
    },
    { name: "no notification icon", file: ICON, edit: removed, reason: /is missing/ },
    {
      name: "an ad app id that may be empty",
      file: FILES.appGradle,
      edit: replacing(/\s*\?:\s*testAdMobAppId/, ""),
      reason: /fall back to the test id/,
    },
    {
      name: "another fallback than the test id",
      file: FILES.appGradle,
      edit: replacing(TEST_APP_IDS.android, "ca-app-pub-1~2"),
      reason: /fall back to the test id/,
    },
    {
      name: "no manifest placeholder",
      file: FILES.appGradle,
      edit: replacing(/\s*manifestPlaceholders = \[adMobAppId: adMobAppId\]/, ""),
      reason: /manifestPlaceholders/,
    },
    {
      name: "another application id",
      file: FILES.appGradle,
      edit: replacing('applicationId "app.monthdiary.calendar"', 'applicationId "com.example.app"'),
      reason: /applicationId/,
    },
    {
      name: "another app name on Android",
      file: FILES.androidStrings,
      edit: replacing('<string name="app_name">Calendar</string>', '<string name="app_name">My App</string>'),
      reason: /app_name/,
    },
    {
      name: "an iPhone app that turns",
      file: FILES.infoPlist,
      edit: replacing(
        /(<key>UISupportedInterfaceOrientations<\/key>\s*<array>)/,
        "$1<string>UIInterfaceOrientationLandscapeLeft</string>",
      ),
      reason: /UISupportedInterfaceOrientations/,
    },
    {
      name: "no tracking text",
      file: FILES.infoPlist,
      edit: replacing(/<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ""),
      reason: /NSUserTrackingUsageDescription/,
    },
    {
      name: "no Face ID text",
      file: FILES.infoPlist,
      edit: replacing(/<key>NSFaceIDUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ""),
      reason: /NSFaceIDUsageDescription/,
    },
    {
      name: "no German Face ID text",
      file: FILES.infoPlistStrings("de"),
      edit: replacing(/"NSFaceIDUsageDescription" = ".*";/, ""),
      reason: /NSFaceIDUsageDescription/,
    },
    {
      name: "no biometric permission",
      file: FILES.manifest,
      edit: replacing(/<uses-permission android:name="android.permission.USE_BIOMETRIC" \/>/, ""),
      reason: /USE_BIOMETRIC/,
    },
    {
      name: "an ad app id without a fallback",
      file: FILES.infoPlist,
      edit: replacing(/\$\(ADMOB_APP_ID:default=[^)]*\)/, "$(ADMOB_APP_ID)"),
      reason: /GADApplicationIdentifier/,
    },
    {
      name: "no ad network identifier",
      file: FILES.infoPlist,
      edit: replacing("cstr6suwn9.skadnetwork", "other.skadnetwork"),
      reason: /SKAdNetworkItems/,
    },
    {
      name: "an empty Korean tracking text",
      file: FILES.infoPlistStrings("ko"),
      edit: replacing(/= ".*";/, '= "";'),
      reason: /NSUserTrackingUsageDescription/,
    },
    {
      name: "no Japanese tracking text",
      file: FILES.infoPlistStrings("ja"),
      edit: removed,
      reason: /is missing/,
    },
    {
      name: "no ad app id build setting",
      file: FILES.xcodeProject,
      edit: replacing(/\s*ADMOB_APP_ID = "[^"]*";/g, ""),
      reason: /ADMOB_APP_ID/,
    },
    {
      name: "a language the project does not know",
      file: FILES.xcodeProject,
      edit: replacing(/(knownRegions = \([^)]*)\s*ko,/, "$1"),
      reason: /InfoPlist.strings for ko/,
    },
    {
      name: "a keyboard that does not resize the iOS web view",
      file: FILES.capacitorConfig,
      edit: replacing('"resize": "native"', '"resize": "body"'),
      reason: /Keyboard.resize/,
    },
    {
      name: "a web folder the build does not write",
      file: FILES.capacitorConfig,
      edit: replacing('"webDir": "dist"', '"webDir": "www"'),
      reason: /webDir/,
    },
    {
      name: "a broken manifest",
      file: FILES.manifest,
      edit: replacing("</manifest>", ""),
      reason: /well-formed/,
    },
  ])("$name", ({ file, edit, reason }) => {
    const problems = problemsAfter({ [file]: edit });

    expect(problems).not.toEqual([]);
    for (const problem of problems) {
      expect(problem.startsWith(`${file}: `)).toBe(true);
      expect(problem).toMatch(reason);
    }
  });
});

test("without a restart receiver in the notification plugin, the boot permission is not asked for", () => {
  const problems = problemsAfter({
    [FILES.notificationPluginManifest]: replacing(
      /<action android:name="android.intent.action.BOOT_COMPLETED" \/>/,
      "",
    ),
    [FILES.manifest]: replacing(
      /<uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" \/>/,
      "",
    ),
  });

  expect(problems).toEqual([]);
});
