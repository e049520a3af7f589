// Compares digit strings filled up with zeros on the right, so 1.3 > 1.2.5
// and 1.2 == 1.2.0.
export function isHigher(a: string, b: string): boolean {
  let left = a.replaceAll(".", "");
  let right = b.replaceAll(".", "");
  const length = Math.max(left.length, right.length);
  left = left.padEnd(length, "0");
  right = right.padEnd(length, "0");
  const x = toNumber(left);
  const y = toNumber(right);
  if (x === undefined || y === undefined) return false;
  return x > y;
}

function toNumber(digits: string): number | undefined {
  if (!/^\d+$/.test(digits)) return undefined;
  return Number(digits);
}
