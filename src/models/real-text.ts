// How the game writes a real number: the shortest decimal that reads back as the same value,
// whole numbers with ".0" (35 → "35.0", 55.00000000000001 stays as it is, −0 → "-0.0").

export function realText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
