import { describe, expect, it } from "vitest";
import { loadTestState } from "../../domain/testing/loadTestState";
import { FakeConsent } from "../../platform/consent/fakeConsent";
import { FakeTracking } from "../../platform/tracking/fakeTracking";
import { confirmATTStatus, confirmGDPRMsg } from "./consentPrompts";

/** Lets the flow's promise callbacks run up to the next step that waits for the user. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function consentWith(
  script: Partial<Pick<FakeConsent, "updateFails" | "formAvailable" | "loadFails" | "status">>,
) {
  return Object.assign(new FakeConsent(), script);
}

describe("confirmATTStatus", () => {
  it.each(["authorized", "denied", "notSupported"] as const)("stores the answer %s", async (answer) => {
    const { state } = await loadTestState();
    const tracking = new FakeTracking(answer);
    await confirmATTStatus(state.diary, tracking);
    expect(tracking.requests).toBe(1);
    expect(state.prefs.getString("AppTrackingTransparency")).toBe(answer);
  });
});

describe("confirmGDPRMsg", () => {
  it.each([
    { name: "the update fails", script: { updateFails: true }, loads: 0 },
    { name: "no form is available", script: { formAvailable: false }, loads: 0 },
    { name: "the form does not load", script: { loadFails: true }, loads: 1 },
    { name: "consent is not required", script: { status: "notRequired" as const }, loads: 1 },
    { name: "consent was obtained before", script: { status: "obtained" as const }, loads: 1 },
  ])("shows nothing when $name", async ({ script, loads }) => {
    const consent = consentWith(script);
    confirmGDPRMsg(consent);
    await settle();
    expect(consent.updates).toBe(1);
    expect(consent.loads).toBe(loads);
    expect(consent.shows).toBe(0);
  });

  it("shows the form while consent is required, freshly loaded after each dismissal", async () => {
    const consent = consentWith({ status: "required" });
    confirmGDPRMsg(consent);
    await settle();
    expect({ loads: consent.loads, shows: consent.shows, open: consent.isFormShown }).toEqual({
      loads: 1,
      shows: 1,
      open: true,
    });

    consent.dismiss("required");
    await settle();
    expect({ loads: consent.loads, shows: consent.shows, open: consent.isFormShown }).toEqual({
      loads: 2,
      shows: 2,
      open: true,
    });

    consent.dismiss("required", new Error("Dismissed with an error"));
    await settle();
    expect({ loads: consent.loads, shows: consent.shows, open: consent.isFormShown }).toEqual({
      loads: 3,
      shows: 3,
      open: true,
    });

    consent.dismiss("obtained");
    await settle();
    expect({ loads: consent.loads, shows: consent.shows, open: consent.isFormShown }).toEqual({
      loads: 4,
      shows: 3,
      open: false,
    });
  });
});
