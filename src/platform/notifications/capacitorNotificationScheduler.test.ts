import { LocalNotifications } from "@capacitor/local-notifications";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { CapacitorNotificationScheduler } from "./capacitorNotificationScheduler";

vi.mock("@capacitor/local-notifications", () => ({
  LocalNotifications: {
    requestPermissions: vi.fn(async () => ({ display: "granted" })),
    createChannel: vi.fn(async () => undefined),
    checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: "granted" })),
    cancelAll: vi.fn(async () => undefined),
    schedule: vi.fn(async () => ({ notifications: [] })),
  },
}));

const plugin = vi.mocked(LocalNotifications);
const NOW = Date.UTC(2025, 3, 10, 8, 30, 40);

function calledMethods(): string[] {
  return Object.entries(plugin)
    .filter(([, method]) => vi.isMockFunction(method) && method.mock.calls.length > 0)
    .map(([name]) => name);
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe("initialising", () => {
  test.each([
    // The channel and exact-alarm calls are not implemented on iOS and would reject.
    { platform: "ios", calls: ["requestPermissions"] },
    { platform: "android", calls: ["requestPermissions", "createChannel", "checkExactNotificationSetting"] },
  ] as const)("on $platform calls $calls", async ({ platform, calls }) => {
    await new CapacitorNotificationScheduler(platform).initialise();

    expect(calledMethods()).toEqual(calls);
  });

  test("creates the reminder channel at the highest importance", async () => {
    await new CapacitorNotificationScheduler("android").initialise();

    expect(plugin.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: "Schedule", name: "To notify schedule", importance: 5 }),
    );
  });

  test.each([
    { name: "Android before 8, which has no channels", error: { code: "UNAVAILABLE" }, fails: false },
    { name: "any other failure", error: new Error("bridge down"), fails: true },
  ])("when creating the channel meets $name, initialising fails: $fails", async ({ error, fails }) => {
    plugin.createChannel.mockRejectedValueOnce(error);

    const initialised = new CapacitorNotificationScheduler("android").initialise();

    if (fails) await expect(initialised).rejects.toBe(error);
    else await expect(initialised).resolves.toBeUndefined();
  });
});

describe("scheduling", () => {
  test.each([
    { name: "a coming moment", offsetMs: 3_600_000, at: NOW + 3_600_000, exact: "granted", isExact: true },
    {
      name: "a moment earlier this minute",
      offsetMs: -40_000,
      at: NOW + 1_000,
      exact: "granted",
      isExact: true,
    },
    {
      name: "no exact-alarm grant",
      offsetMs: 3_600_000,
      at: NOW + 3_600_000,
      exact: "denied",
      isExact: false,
    },
  ] as const)("with $name", async ({ offsetMs, at, exact, isExact }) => {
    plugin.checkExactNotificationSetting.mockResolvedValueOnce({ exact_alarm: exact });
    const scheduler = new CapacitorNotificationScheduler("android");
    await scheduler.initialise();

    await scheduler.schedule({ id: 7, title: "Calendar", body: "Dentist", at: new Date(NOW + offsetMs) });

    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 7,
          title: "Calendar",
          body: "Dentist",
          schedule: { at: new Date(at), allowWhileIdle: true },
          channelId: "Schedule",
          foreground: true,
          isExactNotification: isExact,
        },
      ],
    });
  });
});
