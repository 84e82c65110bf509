declare module "snappyjs" {
  /** The bytes of a raw snappy stream; throws when the bytes are none. */
  export function uncompress(compressed: Uint8Array, maxLength?: number): Uint8Array;
}
