import type { PayloadSealer } from "./syncBridge";
import {
  documentId,
  openBridgeState,
  openPayload,
  type SyncKeys,
  sealBridgeState,
  sealPayload,
  textHash,
} from "./syncCrypto";

/** How the bridge names and seals under the keys of a diary's passphrase. */
export function syncSealer(keys: SyncKeys): PayloadSealer {
  return {
    documentId: (key) => documentId(keys, key),
    seal: (id, payload) => sealPayload(keys, id, payload),
    open: (id, body) => openPayload(keys, id, body),
    textHash: (text) => textHash(keys, text),
    sealState: (state) => sealBridgeState(keys, state),
    openState: (body) => openBridgeState(keys, body),
  };
}
