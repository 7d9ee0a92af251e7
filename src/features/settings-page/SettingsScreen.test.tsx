// @vitest-environment jsdom
// The settings page over a SettingsRoot with a stand-in store: what it shows, what a change
// writes and applies at once, what the device cannot honour, and the device's motion wish.
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PageStackView } from "../../app/navigator";
import { defaultSettings, type SettingKey, type Settings, SettingsRoot } from "../../settings";
import { routes } from "../../models/vocabulary";
import { PlatformRoot, type Platform } from "../../platform/platform-context";
import { fakeVibration } from "../../test/fake-vibration";
import { fakeSpeech } from "../../test/fake-speech";
import { fakePreference, fakePlatform, fakeSound } from "../../test/fake-platform";
import { pageTable } from "../../test/page-table";
import { DataProvider, DataProviderRoot } from "../../providers/data-provider";
import { freshStore } from "../../test/backup-files";
import { storeForEachTest } from "../../test/store";
import { SettingsScreen } from "./SettingsScreen";
import { pinGuard } from "../reports/pin-guard";

// The page's players and progress-file sections read a real store of their own; the PIN's
// record is read from it before the page opens (no PIN: every control shows at once).
storeForEachTest(() => freshStore());
// The arrow returns what load() gives, so Vitest waits for it if it is a promise. Before-hooks run
// in the order they are registered, which is why this stands after storeForEachTest.
beforeEach(() => pinGuard().load());
// Unmounts the page after each test. A page left in the document would make the next test's
// getByRole find two controls of one name and throw.
afterEach(cleanup);

/**
 * What open() hands a test: the record of writes, the element to read attributes from, and control
 * over when the stored settings arrive.
 */
interface Opened {
  writes: [SettingKey, unknown][]; // each write to the store, in order
  root: HTMLElement; // where the settings' attributes go
  answer: (stored: Settings) => Promise<void>; // the store's answer to the read at start
}

/**
 * Mounts the page on fakes, with the given platform parts replacing the default ones. The store's
 * read stays pending until the test calls answer, so a test can look at the page, or change it,
 * before the stored settings are known. The settings page sits at the splash route only so that it
 * is the first page shown.
 */
function open(platform: Partial<Platform> = {}): Opened {
  const writes: Opened["writes"] = [];
  // A placeholder to satisfy the compiler: the promise's executor runs at once, so the next
  // statement has already put the real resolve here before anything can call it.
  let answer: (stored: Settings) => void = () => undefined;
  const read = new Promise<Settings>((resolve) => (answer = resolve));
  // Never attached to the document, and new for each call, so attributes set in one test cannot
  // show in another.
  const root = document.createElement("div");
  render(
    <PlatformRoot platform={fakePlatform(platform)}>
      <DataProviderRoot provider={new DataProvider()}>
        <SettingsRoot
          read={() => read}
          write={(key, value) => {
            // Pushes into the same array that open() returns, so a test sees later writes without
            // asking again.
            writes.push([key, value]);
            return Promise.resolve();
          }}
          root={root}
        >
          <PageStackView
            pages={pageTable(() => () => null, { [routes.splash]: () => <SettingsScreen /> })}
            initial={routes.splash}
          />
        </SettingsRoot>
      </DataProviderRoot>
    </PlatformRoot>,
  );
  return {
    writes,
    root,
    answer: (stored) =>
      act(() => {
        // Resolves the pending read. A promise settles once, so a second answer in the same test
        // would change nothing.
        answer(stored);
        // Waiting on the same promise inside act lets reactions attached to it earlier run first,
        // and React applies their updates before the test goes on.
        return read.then(() => undefined);
      }),
  };
}

/**
 * A string name must match the whole accessible name, and getByRole throws on no match or on
 * several.
 */
const radio = (name: string) => screen.getByRole<HTMLInputElement>("radio", { name });
const toggle = (name: string) => screen.getByRole<HTMLInputElement>("switch", { name });
/**
 * Looks only inside the time group, since the page holds several radio groups with a checked row
 * each. It returns a list, so no row or two rows checked would fail the comparison instead of
 * passing unseen.
 */
const checkedRadio = () =>
  within(screen.getByRole("group", { name: "Time per question" }))
    .getAllByRole<HTMLInputElement>("radio")
    .filter((input) => input.checked)
    .map((input) => input.labels?.[0]?.textContent);
const switches = () =>
  Object.fromEntries(
    ["Sound", "Vibration", "Reduce motion", "High contrast"].map((name) => [
      name,
      toggle(name).checked,
    ]),
  );

describe("the settings page", () => {
  it("shows the stored settings once read, and the defaults before", async () => {
    const page = open();
    // The read is still pending here, so these are the defaults and not an answer from the store.
    expect(checkedRadio()).toEqual(["10 seconds"]);
    expect(switches()).toEqual({
      Sound: false,
      Vibration: true,
      "Reduce motion": false,
      "High contrast": false,
    });
    expect(page.root.dataset).toMatchObject({ contrast: "standard", motion: "full" });
    await page.answer({ ...defaultSettings, questionTime: "none", highContrast: true });
    expect(checkedRadio()).toEqual(["No time limit"]);
    expect(toggle("High contrast").checked).toBe(true);
    expect(page.root.dataset["contrast"]).toBe("high");
    expect(page.writes).toEqual([]); // reading writes nothing
  });

  it("writes each change once and applies it at once", async () => {
    const page = open();
    await page.answer(defaultSettings);
    fireEvent.click(radio("100 seconds"));
    fireEvent.click(toggle("Vibration"));
    fireEvent.click(toggle("High contrast"));
    fireEvent.click(toggle("Reduce motion"));
    // Nothing is awaited between the clicks and these checks, so the page must show a change
    // without waiting for its write to finish.
    expect(checkedRadio()).toEqual(["100 seconds"]);
    expect(switches()).toMatchObject({ Vibration: false, "High contrast": true });
    expect(page.root.dataset).toMatchObject({ contrast: "high", motion: "reduce" });
    // toEqual compares the whole list in order: a doubled, missing or reordered write fails.
    expect(page.writes).toEqual([
      ["questionTime", "100"],
      ["vibration", false],
      ["highContrast", true],
      ["reduceMotion", true],
    ]);
  });

  it("keeps a change made before the stored settings arrived", async () => {
    const page = open();
    fireEvent.click(radio("20 seconds"));
    await page.answer({ ...defaultSettings, questionTime: "100" });
    // The store answered "100" after the tap on 20 seconds; the tap wins.
    expect(checkedRadio()).toEqual(["20 seconds"]);
  });

  it("turning sound on is the tap that starts audio, with a sample cue", async () => {
    const sound = fakeSound();
    const page = open({ sound });
    await page.answer(defaultSettings);
    fireEvent.click(toggle("Sound"));
    // One unlock and one "right" cue from a single tap.
    expect([sound.unlocks, sound.played]).toEqual([1, ["right"]]);
    fireEvent.click(toggle("Sound"));
    // Still one entry: turning sound off plays nothing.
    expect(sound.played).toEqual(["right"]);
    expect(page.writes).toEqual([
      ["sound", true],
      ["sound", false],
    ]);
  });

  it("shows what the device cannot do as off and disabled, with why", async () => {
    const page = open({
      vibration: { ...fakeVibration(), supported: false },
      sound: { ...fakeSound(), supported: false },
      speech: fakeSpeech(false),
    });
    // All three are stored as on, so the off state checked below comes from the device's limits
    // and not from the settings.
    await page.answer({ ...defaultSettings, sound: true, vibration: true, readAloud: true });
    for (const [name, why] of [
      ["Read questions aloud", "This browser has no voice to read with."],
      ["Vibration", "This device cannot vibrate from a web page."],
      ["Sound", "This browser cannot play sound."],
    ]) {
      const control = toggle(name!);
      expect([control.checked, control.disabled]).toEqual([false, true]);
      // Checked first, so a missing description fails here rather than as a lookup of an unknown
      // id.
      expect(control.getAttribute("aria-describedby")).toBeTruthy();
      expect(document.getElementById(control.getAttribute("aria-describedby")!)?.textContent).toBe(
        why,
      );
    }
  });

  it("follows the device's reduced motion until the player sets it", async () => {
    const motion = fakePreference(true);
    const page = open({ motion });
    await page.answer(defaultSettings);
    expect([toggle("Reduce motion").checked, page.root.dataset["motion"]]).toEqual([
      true,
      "reduce",
    ]);
    // Nothing has been set by the player yet, so the switch and the page's attribute both move
    // with the device.
    act(() => motion.set(false));
    expect([toggle("Reduce motion").checked, page.root.dataset["motion"]]).toEqual([false, "full"]);
    fireEvent.click(toggle("Reduce motion")); // set on: the device no longer decides
    // The device says false while the switch stays on, which can only come from the player's own
    // setting.
    act(() => motion.set(false));
    expect([toggle("Reduce motion").checked, page.root.dataset["motion"]]).toEqual([
      true,
      "reduce",
    ]);
    // Following the device is not stored; the one write is the player's tap.
    expect(page.writes).toEqual([["reduceMotion", true]]);
  });

  it("follows the device's dark scheme only when the theme matches the device", async () => {
    const darkScheme = fakePreference(true);
    const page = open({ darkScheme });
    await page.answer(defaultSettings);
    // The device asks for dark, yet the default theme stays standard, because only "Match this
    // device" looks at the device.
    expect([radio("Standard").checked, page.root.dataset["theme"]]).toEqual([true, "standard"]);
    fireEvent.click(radio("Match this device"));
    expect(page.root.dataset["theme"]).toBe("dark");
    act(() => darkScheme.set(false));
    expect(page.root.dataset["theme"]).toBe("standard");
    fireEvent.click(radio("Dark"));
    // The device's scheme is light by now, so dark here comes from the choice itself.
    expect(page.root.dataset["theme"]).toBe("dark");
    expect(page.writes).toEqual([
      ["theme", "device"],
      ["theme", "dark"],
    ]);
  });

  it("follows the device's wish for more contrast until the player sets it", async () => {
    const moreContrast = fakePreference(true);
    const page = open({ moreContrast });
    await page.answer(defaultSettings);
    expect([toggle("High contrast").checked, page.root.dataset["contrast"]]).toEqual([
      true,
      "high",
    ]);
    act(() => moreContrast.set(false));
    // The device's wish is withdrawn before any tap, so the contrast falls back with it.
    expect(page.root.dataset["contrast"]).toBe("standard");
    fireEvent.click(toggle("High contrast")); // set on: the device no longer decides
    act(() => moreContrast.set(false));
    expect(page.root.dataset["contrast"]).toBe("high");
    expect(page.writes).toEqual([["highContrast", true]]);
  });

  it("has a visible label on every control, each a real input", () => {
    // Opened without an answer, so the count holds for the defaults. One-switch play is off in
    // them, which keeps the switch speed rows out of the total.
    open();
    const inputs = [
      ...screen.getAllByRole<HTMLInputElement>("radio"),
      ...screen.getAllByRole<HTMLInputElement>("switch"),
    ];
    // 5 languages, 3 multiplication and 4 division signs, 4 time choices, 3 themes, 3 choices of
    // pictures, 8 switches, 4 fluency goals for each of 4 operations, 4 daily goals
    expect(inputs).toHaveLength(50);
    for (const input of inputs) {
      expect(input.tagName).toBe("INPUT");
      expect(input.labels?.[0]?.textContent).toBeTruthy();
    }
  });
});
