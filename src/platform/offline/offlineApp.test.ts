import { expect, test, vi } from "vitest";
import { keepAppOffline } from "./offlineApp";

test.each([
  { platform: "web", registers: true },
  { platform: "android", registers: false },
  { platform: "ios", registers: false },
] as const)("on $platform the service worker is registered: $registers", async ({ platform, registers }) => {
  const register = vi.fn(() => async () => undefined);

  await keepAppOffline(platform, async () => register);

  expect(register).toHaveBeenCalledTimes(registers ? 1 : 0);
});
