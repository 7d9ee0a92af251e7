// The operator signs a player may choose: 7 × 8 or 7 · 8; 56 ÷ 8, 56 : 8 or 56 / 8; or the
// language's own (format.ts has each language's).

export const multiplySigns = ["language", "×", "·"] as const;
export type MultiplySign = (typeof multiplySigns)[number];
export const divideSigns = ["language", "÷", ":", "/"] as const;
export type DivideSign = (typeof divideSigns)[number];
