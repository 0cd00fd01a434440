// A colour code ("#292337", "#00000000") as a 32-bit ARGB value: every "#" removed, "FF" put
// in front, parsed as hex and cut to its low 32 bits, so six digits are opaque and eight are
// read as ARGB as written.
export function colorFromHex(code: string): number {
  const hex = 'FF' + code.replaceAll('#', '');
  return Number(BigInt.asUintN(32, BigInt('0x' + hex)));
}

// An ARGB value as a colour React Native draws.
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}
