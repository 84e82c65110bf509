import { type ComponentType, useEffect, useState } from "react";

/** The code of a view, fetched on first use, or ahead of it with `fetch`. */
export interface LazyCode<P extends object> {
  readonly fetch: () => Promise<ComponentType<P>>;
  /** The view, once its code is there. */
  readonly loaded: () => ComponentType<P> | undefined;
}

export function lazyCode<P extends object>(load: () => Promise<ComponentType<P>>): LazyCode<P> {
  let view: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (loadedView) => {
        view = loadedView;
        return loadedView;
      },
      (error: unknown) => {
        // A later use tries again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return { fetch, loaded: () => view };
}

/**
 * The view of `code` with `props`: drawn at once when its code is there, else as soon as it
 * arrives, and nothing until then. Not a Suspense boundary: React holds revealed content back for
 * a while after a fallback, which a tap must not wait for.
 */
export function LazyView<P extends object>({
  code,
  props,
}: {
  readonly code: LazyCode<P>;
  readonly props: P;
}) {
  const [View, setView] = useState(code.loaded);
  useEffect(() => {
    if (View) return;
    let mounted = true;
    code
      .fetch()
      .then((loaded) => {
        if (mounted) setView(() => loaded);
      })
      // A view whose code cannot be fetched stays blank; the rest of the app goes on working.
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, [View, code]);
  return View ? <View {...props} /> : null;
}
