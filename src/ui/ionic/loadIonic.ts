/** Ionic's runtime and the app element's behaviour, fetched after the first frame. */
export function loadIonicRuntime(): Promise<unknown> {
  return import("./ionicRuntime");
}
