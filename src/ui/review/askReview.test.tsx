import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { loadTestState } from "../../domain/testing/loadTestState";
import type { PlatformName } from "../../platform/platform";
import { FakeReview } from "../../platform/review/fakeReview";
import { FakeUrlLauncher } from "../../platform/urlLauncher/fakeUrlLauncher";
import { dismissTopOverlay, hasOpenOverlay } from "../overlay/overlayHost";
import { _askReview } from "./askReview";
import { answerFiveStars, type ReviewServices } from "./reviewAnswers";

const KEY = "askReviewPrefKey4";

function services(options: { reviewAvailable: boolean; platform?: PlatformName }) {
  const review = new FakeReview(options.reviewAvailable);
  const urlLauncher = new FakeUrlLauncher();
  const toasts: string[] = [];
  const used: ReviewServices = {
    review,
    urlLauncher,
    showToast: (text) => toasts.push(text),
    platform: () => options.platform ?? "android",
    storePage: (platform) => `https://store.example/${platform}`,
  };
  return { used, review, urlLauncher, toasts };
}

describe("asking after Done", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    while (dismissTopOverlay());
    vi.useRealTimers();
  });

  test("shows the dialog one second later and completes when it closes", async () => {
    const { state } = await loadTestState();
    let completed = false;
    const asking = _askReview(state.prefs, { services: services({ reviewAvailable: false }).used }).then(
      () => {
        completed = true;
      },
    );
    await vi.advanceTimersByTimeAsync(999);
    expect(hasOpenOverlay()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(hasOpenOverlay()).toBe(true);
    expect(completed).toBe(false);
    dismissTopOverlay();
    await asking;
    expect(completed).toBe(true);
  });

  test.each([
    ["400 ms after its code arrives, 600 ms after Done", 600, 400],
    ["at once when its code arrives more than a second after Done", 1500, 0],
  ])("shows the dialog a second after Done: %s", async (_, sinceDone, expectedWait) => {
    const { state } = await loadTestState();
    const used = services({ reviewAvailable: false }).used;
    const asking = _askReview(state.prefs, { doneAt: Date.now() - sinceDone, services: used });
    if (expectedWait > 0) {
      await vi.advanceTimersByTimeAsync(expectedWait - 1);
      expect(hasOpenOverlay()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
    } else {
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(hasOpenOverlay()).toBe(true);
    dismissTopOverlay();
    await asking;
  });

  test("completes at once, without a dialog, once the question was answered", async () => {
    const { state } = await loadTestState({ values: { [KEY]: 1 } });
    await _askReview(state.prefs, { services: services({ reviewAvailable: true }).used });
    expect(hasOpenOverlay()).toBe(false);
  });

  test("a dialog closed without an answer leaves the question open", async () => {
    const { state } = await loadTestState();
    const asking = _askReview(state.prefs, { services: services({ reviewAvailable: true }).used });
    await vi.advanceTimersByTimeAsync(1000);
    dismissTopOverlay();
    await asking;
    expect(state.prefs.containsKey(KEY)).toBe(false);
  });
});

describe("the answers", () => {
  test("★5 with an in-app review stores the answer, thanks and requests the review", async () => {
    const { state } = await loadTestState();
    const { used, review, urlLauncher, toasts } = services({ reviewAvailable: true });
    await answerFiveStars(state.diary, KEY, used);
    expect(state.prefs.getInt(KEY)).toBe(1);
    expect(toasts).toEqual(["Thank you very much!"]);
    expect(review.requests).toBe(1);
    expect(urlLauncher.opened).toEqual([]);
  });

  test.each([
    { platform: "ios", reviewAvailable: false, refused: false, requests: 0 },
    { platform: "android", reviewAvailable: false, refused: false, requests: 0 },
    { platform: "ios", reviewAvailable: true, refused: true, requests: 1 },
    { platform: "android", reviewAvailable: true, refused: true, requests: 1 },
  ] as const)(
    "★5 on $platform opens the store page when the in-app review is missing (available: $reviewAvailable) or refused ($refused)",
    async ({ platform, reviewAvailable, refused, requests }) => {
      const { state } = await loadTestState();
      const { used, review, urlLauncher } = services({ reviewAvailable, platform });
      if (refused) review.failure = new Error("review cannot be shown");
      await answerFiveStars(state.diary, KEY, used);
      expect(review.requests).toBe(requests);
      expect(urlLauncher.opened).toEqual([`https://store.example/${platform}`]);
    },
  );

  test("★5 keeps the answer when opening the store page fails, and reports the failure", async () => {
    const { state } = await loadTestState();
    const { used, urlLauncher } = services({ reviewAvailable: false });
    urlLauncher.failure = new Error("no browser");
    await expect(answerFiveStars(state.diary, KEY, used)).rejects.toThrow("no browser");
    expect(state.prefs.getInt(KEY)).toBe(1);
  });
});
