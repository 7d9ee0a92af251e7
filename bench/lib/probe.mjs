// An in-page latency probe, added to a page as an init script. Armed for one kind of
// change (with what that change is measured against, where it needs one), it takes the
// `timeStamp` of the next pointerdown, watches the DOM with a MutationObserver until the
// change is there, and records the end of the frame that paints it (the context's
// __benchAfterFrame), minus the pointerdown's time stamp.

export function installProbe() {
  const green = "rgb(76, 175, 80)"; // a right answer
  const red = "rgb(244, 67, 54)"; // a wrong answer
  const grey = "rgb(117, 117, 117)"; // a locked level
  /** @type {(done: (at: number) => void) => void} */
  const afterFrame = /** @type {any} */ (globalThis).__benchAfterFrame;

  const shownPage = () => document.querySelector("[data-route]:not([hidden])");
  const background = (/** @type {Element} */ element) => getComputedStyle(element).backgroundColor;
  /** @type {Record<string, (arg?: string) => boolean>} */
  const done = {
    // some answer control shows the verdict colour
    verdict: () =>
      [...(shownPage()?.querySelectorAll("button") ?? [])].some((button) =>
        [green, red].includes(background(button)),
      ),
    // two answer controls show a verdict colour (two fingers on the bare page)
    twoVerdicts: () =>
      [...(shownPage()?.querySelectorAll("button") ?? [])].filter((button) =>
        [green, red].includes(background(button)),
      ).length >= 2,
    // both halves of the duel show their verdict
    duelVerdicts: () => {
      const verdicts = [...(shownPage()?.querySelectorAll(".duel-verdict") ?? [])];
      return verdicts.length === 2 && verdicts.every((verdict) => verdict.textContent !== "");
    },
    // the trainer's session page marks the answer right (a tick) or shows the right one
    trainerVerdict: () => !!shownPage()?.querySelector(".trainer-right-mark, .trainer-missed"),
    // a sprint shows a question other than `before`, the text of the one answered
    sprintNext: (before) => {
      const question = shownPage()?.querySelector(".sprint-question-text");
      return !!question && question.textContent !== before;
    },
    // the level page shows its 20 tiles, LEVEL 1 open (the flags have arrived)
    levels: () => {
      const page = shownPage();
      if (page?.getAttribute("data-route") !== "/levelScreen") return false;
      const tiles = page.querySelectorAll('[aria-label="Levels"] button');
      return tiles.length === 20 && background(/** @type {Element} */ (tiles[0])) !== grey;
    },
  };

  /** @type {{ kind: string, arg?: string, start?: number, seen?: boolean } | null} */
  let armed = null;
  /** @type {number[]} */
  const samples = [];

  addEventListener(
    "pointerdown",
    (event) => {
      if (armed && armed.start === undefined) armed.start = event.timeStamp;
    },
    { capture: true },
  );
  new MutationObserver(() => {
    const probe = armed;
    if (!probe || probe.start === undefined || probe.seen || !done[probe.kind]?.(probe.arg)) return;
    probe.seen = true;
    afterFrame((at) => {
      samples.push(at - /** @type {number} */ (probe.start));
      armed = null;
    });
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  Object.assign(globalThis, {
    __benchProbe: {
      arm: (/** @type {string} */ kind, /** @type {string | undefined} */ arg) => {
        armed = { kind, arg };
      },
      samples,
    },
  });
}

/**
 * Arms the probe, runs `act` (which must tap, at a place found beforehand: tapAt), and
 * returns the measured latency in ms.
 * @param {import("@playwright/test").Page} page
 * @param {"verdict" | "levels" | "trainerVerdict" | "twoVerdicts" | "duelVerdicts" | "sprintNext"} kind
 * @param {() => Promise<unknown>} act
 * @param {string} [arg] what the change is measured against (sprintNext: the question answered)
 */
export async function measureTap(page, kind, act, arg) {
  const before = await page.evaluate(([k, a]) => {
    const probe = /** @type {any} */ (globalThis).__benchProbe;
    probe.arm(k, a);
    return probe.samples.length;
  }, /** @type {const} */ ([kind, arg]));
  await act();
  const handle = await page.waitForFunction(
    (n) => /** @type {any} */ (globalThis).__benchProbe.samples[n],
    before,
  );
  return /** @type {number} */ (await handle.jsonValue());
}
