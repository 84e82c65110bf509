import { useEffect, useState } from "react";
import type { MySingleton } from "../../domain/state/mySingleton";
import type { AdState } from "../ads/AdState";

/** The page's ads, requested once the page is up and disposed when it goes. */
export function useCalendarAds(state: MySingleton): AdState | undefined {
  const [adState, setAdState] = useState<AdState>();
  useEffect(() => {
    let ads: AdState | undefined;
    let mounted = true;
    // The ads' code is fetched after the first frame, which shows no banner yet.
    void import("../ads/AdState").then(({ AdState }) => {
      if (!mounted) return;
      ads = new AdState(state);
      setAdState(ads);
    });
    return () => {
      mounted = false;
      ads?.dispose();
    };
  }, [state]);
  return adState;
}
