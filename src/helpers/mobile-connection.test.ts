/*
 * Checks which connection kinds count as online, both in the bare mapping and through a
 * MobileConnection fed by a fake source.
 */
import { describe, expect, it } from "vitest";
import { type ConnectionKind } from "../platform/connectivity";
import { fakeConnectivity } from "../test/fake-connectivity";
import { MobileConnection, isOnlineKind } from "./mobile-connection";

describe("MobileConnection.checkInternetConnectivity", () => {
  it.each<[ConnectionKind, boolean]>([
    ["none", false],
    ["mobile", true],
    ["wifi", true],
    ["other", false],
  ])("%s → %s", async (kind, online) => {
    expect(isOnlineKind(kind)).toBe(online);
    await expect(
      new MobileConnection(fakeConnectivity(kind)).checkInternetConnectivity(),
    ).resolves.toBe(online);
  });

  it("fails when the platform cannot tell", async () => {
    const source = fakeConnectivity("wifi");
    // The source would otherwise report Wi-Fi, so this shows that a failed read reaches the caller
    // as a rejection and is not turned into an offline answer.
    source.failWith(new Error("status unavailable"));
    await expect(new MobileConnection(source).checkInternetConnectivity()).rejects.toThrow(
      "status unavailable",
    );
  });
});
