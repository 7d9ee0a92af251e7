// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ReportSheet } from "./ReportSheet";
import { buildReport } from "./report-model";
import type { ReportRows } from "./report-store";
import { emptyRecord } from "../trainer";

// Unmounts the rendered sheet, so a later test's `screen` queries can't match text left in the
// document.
afterEach(cleanup);

/**
 * Months count from 0, so 11 is December: 19:30 local time on the same day as the sheet's `today`.
 */
const now = new Date(2026, 11, 20, 19, 30).getTime();
const empty: ReportRows = {
  days: [],
  facts: [],
  factCounts: [],
  fluency: [],
  goalDays: [],
  challenges: [],
  scores: [],
  placements: [],
  sprints: { played: [], notPlayed: [] },
};

/**
 * Each test names only the rows it cares about; the rest stay empty.
 */
const sheetOf = (rows: Partial<ReportRows>) =>
  render(
    <ReportSheet name="Ann" today="2026-12-20" report={buildReport({ ...empty, ...rows }, now)} />,
  );

describe("a report's words", () => {
  it("count one day as one day, and say the 30 days have not been kept yet", () => {
    // 60,000 ms is exactly one minute, which brings out the singular forms.
    sheetOf({
      days: [{ day: "2026-12-20", ms: 60_000, answers: 12, rightAnswers: 10 }],
      goalDays: ["2026-12-20"],
      facts: [{ ...emptyRecord, op: "mul", a: 7, b: 8, placed: "fluent" }],
    });
    expect(
      screen.getByText(
        "Practice on 1 day, 1 minute; daily goal reached on 1 day; daily challenge played on 0 days.",
      ),
    ).toBeTruthy();
    const multiplication = screen.getByRole("row", { name: /^Multiplication \d+ of 169/ });
    // `textContent` joins the cells without spaces. The fact placed as fluent counts as probably
    // known, so the fluent figure stays 0.
    expect(multiplication.textContent).toBe(
      "Multiplication0 of 169 (0 %)1 probably known, not yet checkedNot enough days yet",
    );
    expect(screen.getByText("Probably known — not yet checked")).toBeTruthy(); // its mark explained
  });
});
