// The progress page's row of tracks at 360 px: its end fades while more chips lie beyond it,
// the chosen chip is always fully in view, and the speed card explains its tiers.
import { expect, test } from "./fixtures";
import { storeAMonth } from "./progress-history";
import { openHome } from "./walk";

test.use({ viewport: { width: 360, height: 640 } });

test("the chip row says that it scrolls and keeps the chosen chip in view", async ({
  page,
  context,
  baseURL,
}) => {
  await openHome(page);
  const shown = await storeAMonth(page, context, baseURL ?? "/", new Date(2026, 4, 12, 10, 0));
  await shown.getByRole("button", { name: "Progress", exact: true }).click();
  const row = shown.getByRole("group", { name: "Track" });
  await expect(row).toHaveAttribute("data-more-end", "true");

  const chips = row.getByRole("button");
  const inView = async (index: number) => {
    const [chip, box] = [await chips.nth(index).boundingBox(), await row.boundingBox()];
    return !!chip && !!box && chip.x >= box.x && chip.x + chip.width <= box.x + box.width;
  };
  const count = await chips.count();
  expect(await inView(count - 1)).toBe(false);
  // A click event alone, as assistive technology may send it: nothing scrolls for it but the page.
  await chips.nth(count - 1).dispatchEvent("click");
  await expect(chips.nth(count - 1)).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => inView(count - 1)).toBe(true);
  await expect(row).not.toHaveAttribute("data-more-end");

  await chips.first().dispatchEvent("click");
  await expect.poll(() => inView(0)).toBe(true);
  const tiers = shown.getByRole("list", { name: "Speed tiers, by median time" });
  await expect(tiers.getByRole("listitem")).toHaveText([
    /^Lightning: 1 s or less/,
    /^Fast: 2 s or less/,
    /^Fluent: 3 s or less/,
    /^Building speed: over 3 s/,
  ]);
  await expect(tiers.locator("[aria-current]")).toHaveCount(1);
});
