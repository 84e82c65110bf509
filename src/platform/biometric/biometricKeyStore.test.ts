import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformName } from "../platform";
import { biometricRefusal } from "./biometricRefusal";
import { FakeBiometricKeyStore } from "./fakeBiometricKeyStore";
import type { BiometricKeyStore } from "./keyStore";

/** A plugin error as Capacitor hands it over: a message, and the code the plugin rejected with. */
function pluginError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

/** The phone's side of the plugin: one protected value per key, and the next refusal to give. */
const phone = vi.hoisted(() => {
  const values = new Map<string, string>();
  const state = {
    platform: "android" as PlatformName,
    values,
    refusal: undefined as Error | undefined,
    availability: {
      isAvailable: true,
      strongBiometryIsAvailable: true,
      deviceIsSecure: true,
      authenticationStrength: 1,
      biometryType: 3,
    },
  };
  const plugin = {
    isAvailable: vi.fn(async () => state.availability),
    setData: vi.fn(async ({ key, value }: { key: string; value: string }) => void values.set(key, value)),
    deleteData: vi.fn(async ({ key }: { key: string }) => void values.delete(key)),
    getSecureData: vi.fn(async ({ key }: { key: string }) => {
      const refusal = state.refusal;
      state.refusal = undefined;
      if (refusal) throw refusal;
      const value = values.get(key);
      if (value === undefined) throw Object.assign(new Error("No protected data found"), { code: "21" });
      return { value };
    }),
  };
  return { state, plugin };
});

vi.mock("../platform", () => ({
  currentPlatform: () => phone.state.platform,
  isNativePlatform: () => phone.state.platform !== "web",
}));
vi.mock("@capgo/capacitor-native-biometric", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  NativeBiometric: phone.plugin,
}));

const { nativeKeyStore } = await import("./nativeKeyStore");

beforeEach(() => {
  vi.clearAllMocks();
  phone.state.values.clear();
  phone.state.refusal = undefined;
  phone.state.availability = {
    ...phone.state.availability,
    isAvailable: true,
    strongBiometryIsAvailable: true,
    deviceIsSecure: true,
  };
});

const SECRET = Uint8Array.from({ length: 32 }, (_, index) => (index * 37 + 5) % 256);

describe("why the plugin gave no secret", () => {
  it.each([
    {
      case: "the person cancelled",
      error: pluginError("User canceled biometric authentication", "16"),
      refusal: "declined",
    },
    {
      case: "not recognised (iOS)",
      error: pluginError("Biometric authentication failed", "10"),
      refusal: "declined",
    },
    {
      case: "one failed try (Android)",
      error: pluginError("Too many failed attempts", "4"),
      refusal: "declined",
    },
    { case: "locked out", error: pluginError("Biometry is locked out", "2"), refusal: "declined" },
    { case: "the screen went off", error: pluginError("Canceled", "15"), refusal: "declined" },
    { case: "nothing kept", error: pluginError("No protected data found for key", "21"), refusal: "gone" },
    {
      case: "fingerprints changed (Android)",
      error: pluginError("Biometric enrollment changed", "0"),
      refusal: "gone",
    },
    {
      case: "Keystore key deleted with the screen lock (Android)",
      error: pluginError("Biometric crypto object unavailable", "0"),
      refusal: "gone",
    },
    {
      case: "a blob no key opens (Android)",
      error: pluginError("Failed to decrypt data: Tag mismatch", "0"),
      refusal: "gone",
    },
    { case: "nothing set up", error: pluginError("No biometrics enrolled", "3"), refusal: "unusable" },
    { case: "no screen lock", error: pluginError("Passcode not set", "14"), refusal: "unusable" },
    { case: "no sensor", error: pluginError("Biometrics unavailable", "1"), refusal: "unusable" },
    {
      case: "a Keychain failure (iOS)",
      error: pluginError("Failed to retrieve data: -25308", "0"),
      refusal: "fault",
    },
    { case: "an error with no code", error: pluginError("Unexpected data format"), refusal: "fault" },
    { case: "a code inherited by every object", error: pluginError("odd", "constructor"), refusal: "fault" },
    { case: "not an error at all", error: "bridge gone", refusal: "fault" },
  ])("$case: $refusal", ({ error, refusal }) => {
    expect(biometricRefusal(error)).toBe(refusal);
  });
});

/** The same behaviour from the fake the app's tests use and from the store over the plugin. */
const stores: {
  name: string;
  make: () => { store: BiometricKeyStore; refuse: (kind: "cancel" | "drop") => void };
}[] = [
  {
    name: "the fake",
    make: () => {
      const store = new FakeBiometricKeyStore();
      return {
        store,
        refuse: (kind) => {
          store.answer = kind === "cancel" ? "cancelled" : "keyDropped";
        },
      };
    },
  },
  {
    name: "the phones' store",
    make: () => ({
      store: nativeKeyStore,
      refuse: (kind) => {
        if (kind === "cancel") phone.state.refusal = pluginError("User canceled", "16");
        else {
          phone.state.values.clear();
          phone.state.refusal = pluginError("Biometric enrollment changed", "0");
        }
      },
    }),
  },
];

describe.each(stores)("$name", ({ make }) => {
  it("gives back what it kept, its own copy, and replaces it on the next keep", async () => {
    const { store } = make();
    const handed = SECRET.slice();
    await store.keep(handed);
    handed.fill(0);
    expect(await store.take("Unlock")).toEqual(SECRET);

    const next = SECRET.map((byte) => byte ^ 0xff);
    await store.keep(next);
    const taken = await store.take("Unlock");
    expect(taken).toEqual(next);
    taken?.fill(0);
    expect(await store.take("Unlock")).toEqual(next);
  });

  it("keeps the secret when the person cancels, and gives it at the next try", async () => {
    const { store, refuse } = make();
    await store.keep(SECRET);
    refuse("cancel");
    expect(await store.take("Unlock")).toBeUndefined();
    expect(await store.take("Unlock")).toEqual(SECRET);
  });

  it("answers undefined once the key is dropped, and for good", async () => {
    const { store, refuse } = make();
    await store.keep(SECRET);
    refuse("drop");
    expect(await store.take("Unlock")).toBeUndefined();
    expect(await store.take("Unlock")).toBeUndefined();
  });

  it("forgets, harmlessly when nothing is kept", async () => {
    const { store } = make();
    await store.forget();
    await store.keep(SECRET);
    await store.forget();
    expect(await store.take("Unlock")).toBeUndefined();
  });
});

describe("the phones' store over the plugin", () => {
  it("keeps the secret behind the current fingerprints or face, never readable without them", async () => {
    await nativeKeyStore.keep(SECRET);
    expect(phone.plugin.setData).toHaveBeenCalledWith(expect.objectContaining({ accessControl: 1 }));
  });

  it("shows the reason as the prompt's reason and title, and the cancel label when given", async () => {
    await nativeKeyStore.keep(SECRET);
    await nativeKeyStore.take("Unlock your diary", "Use passphrase");
    await nativeKeyStore.take("Unlock your diary");
    expect(phone.plugin.getSecureData.mock.calls.map(([options]) => options)).toEqual([
      {
        key: "diaryKey",
        reason: "Unlock your diary",
        title: "Unlock your diary",
        negativeButtonText: "Use passphrase",
      },
      { key: "diaryKey", reason: "Unlock your diary", title: "Unlock your diary" },
    ]);
  });

  it.each([
    { case: "cancelled", error: pluginError("User canceled", "16"), forgets: false },
    {
      case: "no fingerprint set up any more",
      error: pluginError("No biometrics enrolled", "3"),
      forgets: false,
    },
    { case: "key dropped", error: pluginError("Biometric crypto object unavailable", "0"), forgets: true },
  ])(
    "answers undefined when $case, clearing what is kept only when it is useless",
    async ({ error, forgets }) => {
      await nativeKeyStore.keep(SECRET);
      phone.state.refusal = error;
      expect(await nativeKeyStore.take("Unlock")).toBeUndefined();
      expect(phone.state.values.has("diaryKey")).toBe(!forgets);
    },
  );

  it("passes a failure of the plugin itself on, and keeps the secret", async () => {
    await nativeKeyStore.keep(SECRET);
    phone.state.refusal = pluginError("Failed to retrieve data: -25308", "0");
    await expect(nativeKeyStore.take("Unlock")).rejects.toThrow("-25308");
    expect(phone.state.values.has("diaryKey")).toBe(true);
  });

  it("answers undefined for a kept value that is not a secret, and clears it", async () => {
    phone.state.values.set("diaryKey", "not base64!");
    expect(await nativeKeyStore.take("Unlock")).toBeUndefined();
    expect(phone.state.values.has("diaryKey")).toBe(false);
  });

  it.each([
    { case: "a strong fingerprint or face and a screen lock", strong: true, secure: true, available: true },
    { case: "only a weak face unlock (Android)", strong: false, secure: true, available: false },
    { case: "no screen lock", strong: true, secure: false, available: false },
  ])("is available with $case: $available", async ({ strong, secure, available }) => {
    phone.state.availability = {
      ...phone.state.availability,
      strongBiometryIsAvailable: strong,
      deviceIsSecure: secure,
    };
    expect(await nativeKeyStore.available()).toBe(available);
  });

  it("is not available when the plugin finds none set up", async () => {
    phone.state.availability = { ...phone.state.availability, isAvailable: false };
    expect(await nativeKeyStore.available()).toBe(false);
  });
});

describe("the key store the app gets", () => {
  it.each([
    { platform: "web", available: false },
    { platform: "ios", available: true },
  ] as const)("on $platform: available $available", async ({ platform, available }) => {
    vi.resetModules();
    phone.state.platform = platform;
    const { biometricKeyStore } = await import("./biometricKeyStore");
    expect(await biometricKeyStore.available()).toBe(available);
  });

  it("in the browser keeps nothing and never prompts", async () => {
    vi.resetModules();
    phone.state.platform = "web";
    const { biometricKeyStore } = await import("./biometricKeyStore");
    await biometricKeyStore.keep(SECRET);
    expect(await biometricKeyStore.take("Unlock")).toBeUndefined();
    await biometricKeyStore.forget();
    expect(phone.plugin.setData).not.toHaveBeenCalled();
    expect(phone.plugin.getSecureData).not.toHaveBeenCalled();
    expect(phone.plugin.deleteData).not.toHaveBeenCalled();
  });
});
