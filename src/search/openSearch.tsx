import { pushBackStep } from "../platform/lifecycle/lifecycle";
import { showOverlay } from "../ui/overlay/overlayHost";
import type { SearchSession, SearchTarget } from "../ui/searchButton/SearchButton";
import { SearchPage } from "./SearchPage";
import { SearchController } from "./searchSession";

/** Opens the search page over the tab `target` stands for; the system back action steps back through it. */
export function openSearch(target: SearchTarget): SearchSession {
  let closeOverlay = (): void => {};
  const controller = new SearchController(target, () => closeOverlay());
  void showOverlay<void>(
    (close) => {
      closeOverlay = close;
      return <SearchPage controller={controller} />;
    },
    { onBack: () => controller.back() },
  );
  pushBackStep();
  return controller;
}
