import { useEffect, useState } from "react";

/**
 * How many of `total` items of a page are built: all of them while `whole` (the page in view),
 * else `perFrame` more each frame, so that building a neighbour never holds up a frame. A page
 * once whole stays whole when it leaves the view, as it may still be gliding out of sight.
 */
export function useBuiltPerFrame(total: number, whole: boolean, perFrame: number): number {
  const [built, setBuilt] = useState(whole ? total : 0);
  useEffect(() => {
    if (built >= total) return;
    if (whole) {
      setBuilt(total);
      return;
    }
    const frame = requestAnimationFrame(() => setBuilt((count) => count + perFrame));
    return () => cancelAnimationFrame(frame);
  }, [whole, built, total, perFrame]);
  return whole ? total : built;
}
