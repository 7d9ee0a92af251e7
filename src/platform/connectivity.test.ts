import { describe, expect, it } from "vitest";
import {
  browserConnectivity,
  connectionKind,
  type ConnectionKind,
  type ConnectivityWindow,
} from "./connectivity";
import { fakeConnectivity } from "../test/fake-connectivity";

describe("connectionKind", () => {
  it.each<[boolean, string | undefined, ConnectionKind]>([
    [false, "wifi", "none"], // offline wins over a stale type
    [true, "none", "none"],
    [true, "cellular", "mobile"],
    [true, "wifi", "wifi"],
    [true, undefined, "wifi"], // no Network Information API: online counts as Wi-Fi
    [true, "unknown", "wifi"],
    [true, "ethernet", "other"],
    [true, "bluetooth", "other"],
    [true, "wimax", "other"],
  ])("onLine %s, type %s → %s", (onLine, type, kind) => {
    expect(connectionKind(onLine, type)).toBe(kind);
  });
});

/**
 * Both objects are real EventTargets, so dispatchEvent reaches the listeners the source adds. The
 * navigator is a plain object, which lets a test assign onLine, a read-only property in a browser.
 */
function fakeWindow(onLine: boolean, type?: string) {
  const connection = Object.assign(new EventTarget(), { type });
  const win = Object.assign(new EventTarget(), { navigator: { onLine, connection } });
  return { win: win as ConnectivityWindow, connection };
}

describe("browserConnectivity", () => {
  it("reads the status at the time of the read", async () => {
    const { win, connection } = fakeWindow(true, "cellular");
    const source = browserConnectivity(win);
    await expect(source.read()).resolves.toBe("mobile");
    // No event is dispatched here: read() must look at the navigator again each time instead of
    // keeping the value from creation.
    connection.type = "wifi";
    await expect(source.read()).resolves.toBe("wifi");
    win.navigator.onLine = false;
    await expect(source.read()).resolves.toBe("none");
  });

  it("tells subscribers of online, offline and connection changes until unsubscribed", () => {
    const { win, connection } = fakeWindow(true);
    let changes = 0;
    const unsubscribe = browserConnectivity(win).subscribe(() => changes++);
    win.dispatchEvent(new Event("offline"));
    win.dispatchEvent(new Event("online"));
    connection.dispatchEvent(new Event("change"));
    expect(changes).toBe(3);
    unsubscribe();
    // The count must stay at 3 on both targets; a listener left on either the window or the
    // connection would raise it.
    win.dispatchEvent(new Event("online"));
    connection.dispatchEvent(new Event("change"));
    expect(changes).toBe(3);
  });

  it("works without the Network Information API", async () => {
    const win = Object.assign(new EventTarget(), { navigator: { onLine: true } });
    const source = browserConnectivity(win);
    await expect(source.read()).resolves.toBe("wifi");
    // Subscribes and unsubscribes at once, covering the optional connection on both paths.
    expect(() => source.subscribe(() => {})()).not.toThrow();
  });
});

describe("fakeConnectivity", () => {
  it("switches and fails on command, telling subscribers each time", async () => {
    const source = fakeConnectivity("none");
    let changes = 0;
    source.subscribe(() => changes++);
    source.set("wifi");
    await expect(source.read()).resolves.toBe("wifi");
    source.failWith(new Error("no status"));
    await expect(source.read()).rejects.toThrow("no status");
    expect(changes).toBe(2);
    // The rejected read counts as well: one resolved plus one rejected makes 2.
    expect(source.reads).toBe(2);
  });
});
