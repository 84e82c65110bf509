import { useCallback, useEffect, useRef } from "react";

/** Runs `work` unless the view has ended meanwhile (a dialog answered after its page went away). */
export function useWhileMounted(): (work: () => void) => void {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((work: () => void) => {
    if (mounted.current) work();
  }, []);
}
