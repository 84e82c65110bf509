import { MySingleton } from "../state/mySingleton";
import { MemoryBackend } from "./memoryBackend";

export interface TestStateOptions {
  /** The device locale name, "en_US" unless given. */
  readonly localeName?: string;
  /** Values already in the store before the start, written as the app stores them (JSON). */
  readonly values?: Record<string, unknown>;
  /** Stored texts taken as they are, so that they may be anything but JSON. */
  readonly rawValues?: Record<string, string>;
}

/** A freshly loaded app state over an in-memory store, as the loading page leaves it. */
export async function loadTestState(
  options: TestStateOptions = {},
): Promise<{ state: MySingleton; backend: MemoryBackend }> {
  const backend = MemoryBackend.withValues(options.values ?? {});
  for (const [key, raw] of Object.entries(options.rawValues ?? {})) backend.data.set(key, raw);
  const state = new MySingleton();
  await state.loadAll({
    backend,
    localeName: options.localeName ?? "en_US",
  });
  return { state, backend };
}

/** Starts the app again over what reached the platform store, as after the process ended. */
export async function restartTestState(backend: MemoryBackend, localeName: string): Promise<MySingleton> {
  const state = new MySingleton();
  await state.loadAll({ backend, localeName });
  return state;
}
