/*
 * Runs the pure stack operations on small hand-built stacks, with nothing rendered. The cases
 * share two entries, which works because the operations never change the stack or entries they are
 * given.
 */
import { describe, expect, it } from "vitest";
import { pop, push, pushAndRemoveUntil, replaceTop, top, type PageEntry } from "./page-stack";
import type { RouteName } from "../models/vocabulary";

let nextKey = 0;
/**
 * The default name applies only when the argument is left out; an explicit null stays null, making
 * an unnamed entry.
 */
const page = (pageName: RouteName, name: string | null = pageName): PageEntry => ({
  key: nextKey++,
  page: pageName,
  name,
  args: undefined,
});

describe("page stack", () => {
  const splash = page("/");
  const home = page("/mainScreen", null); // the splash's unnamed replace

  it("replaces the splash so the home page is the bottom, unnamed", () => {
    const stack = replaceTop([splash], home);
    expect(stack).toEqual([home]);
    // Compared by identity: a one-page stack comes back as the same array, not a copy.
    expect(pop(stack)).toBe(stack); // back at the bottom leaves the app, not the stack
  });

  it("pushes and pops in order", () => {
    const level = page("/levelScreen");
    const quiz = page("/questionScreen");
    const stack = push(push([home], level), quiz);
    expect(stack.map((e) => e.page)).toEqual(["/mainScreen", "/levelScreen", "/questionScreen"]);
    expect(top(pop(stack))).toBe(level);
  });

  it("pops and pushes in one step (quiz → result)", () => {
    const level = page("/levelScreen");
    const result = page("/ResultScreen");
    const stack = replaceTop([home, level, page("/questionScreen")], result);
    expect(stack).toEqual([home, level, result]);
  });

  // The last column counts the pages kept beneath the new one. In the first row home's name is
  // null, so the scan drops all three; in the second it drops the level page and stops at the
  // splash, leaving two.
  it.each([
    ["nothing named '/' beneath", [home, page("/trainingScreen"), page("/levelScreen")], 0],
    ["a page named '/' beneath", [splash, page("/levelScreen")], 1],
  ])("push and remove until '/': %s", (_, stack, kept) => {
    const fresh = page("/mainScreen");
    const after = pushAndRemoveUntil(stack, fresh, "/");
    expect(after).toHaveLength(kept + 1);
    expect(top(after)).toBe(fresh);
  });
});
