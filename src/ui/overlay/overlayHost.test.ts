import { expect, test } from "vitest";
import { type CloseOverlay, dismissTopOverlay, hasOpenOverlay, showOverlay } from "./overlayHost";

test("the back action closes a dismissible overlay without an answer, and leaves one that is not", async () => {
  let closeFixed: CloseOverlay<string> = () => undefined;
  const fixed = showOverlay<string>(
    (close) => {
      closeFixed = close;
      return null;
    },
    { dismissible: false },
  );
  const picker = showOverlay<string>(() => null);

  expect(dismissTopOverlay()).toBe(true);
  expect(await picker).toBeUndefined();
  expect(dismissTopOverlay()).toBe(true);
  expect(hasOpenOverlay()).toBe(true);

  closeFixed("Decide");
  expect(await fixed).toBe("Decide");
  expect(hasOpenOverlay()).toBe(false);
  expect(dismissTopOverlay()).toBe(false);
});
