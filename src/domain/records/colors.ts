/** A slot text read as a colour: the decimal integer's low 32 bits, or undefined when it is no integer. */
export function readColorSlot(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  return Number(BigInt.asUintN(32, BigInt(trimmed)));
}

/** The decimal text a colour is stored as: white is "4294967295". */
export function colorSlotText(argb: number): string {
  return String(argb >>> 0);
}

/** A CSS colour for an ARGB value. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = ((value >>> 24) & 0xff) / 255;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}
