// Component tests of the quiz pages: a quiz page pushed from a stand-in page beneath it on the
// real page stack, with the result route recording the arguments it receives.
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import {
  PageStackView,
  useNavigator,
  useRouteArgs,
  type PageBuilders,
  type RouteArgs,
} from "../app/navigator";
import { routes, type RouteName } from "../models/vocabulary";
import { pageTable } from "./page-table";
import { PlatformRoot, type Platform } from "../platform/platform-context";
import { fakeVibration } from "./fake-vibration";
import { defaultSettings, type Settings } from "../settings/settings-model";
import { SettingsRoot } from "../settings/settings-provider";
import { fakePlatform } from "./fake-platform";

export interface OpenedQuiz {
  results: RouteArgs[]; // the arguments of each result page shown
  vibrations: number[]; // each vibration's length in ms
  lines: string[]; // console.log lines, in order
  warnings: string[]; // console.warn lines
}

/** Each test on fake timers; afterwards the pages unmounted and the console spies removed. */
export function setUpQuizTests(): void {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** Pushes `page` on `route` with `args` (fake timers must be on). */
export function openQuiz(
  route: RouteName,
  page: () => ReactNode,
  args: RouteArgs | undefined,
  overrides: Partial<Platform> = {},
  { strict = false } = {},
): OpenedQuiz {
  const { opened, push } = mountQuiz(route, page, args, overrides, { strict });
  push();
  return opened;
}

/**
 * As openQuiz, under a SettingsRoot whose store holds `settings`: the quiz is pushed once
 * they have been read, as in the app, where they are read at start.
 */
export async function openQuizWithSettings(
  route: RouteName,
  page: () => ReactNode,
  args: RouteArgs | undefined,
  settings: Partial<Settings>,
  overrides: Partial<Platform> = {},
): Promise<OpenedQuiz> {
  const stored = Promise.resolve<Settings>({ ...defaultSettings, ...settings });
  const { opened, push } = mountQuiz(route, page, args, overrides, {
    wrap: (app) => (
      <SettingsRoot read={() => stored} write={() => Promise.resolve()}>
        {app}
      </SettingsRoot>
    ),
  });
  await act(() => stored.then(() => undefined));
  push();
  return opened;
}

function mountQuiz(
  route: RouteName,
  page: () => ReactNode,
  args: RouteArgs | undefined,
  overrides: Partial<Platform>,
  { strict = false, wrap = (app: ReactNode) => app },
): { opened: OpenedQuiz; push: () => void } {
  const vibration = fakeVibration();
  const opened: OpenedQuiz = { results: [], vibrations: vibration.calls, lines: [], warnings: [] };
  vi.spyOn(console, "log").mockImplementation(
    (line: unknown) => void opened.lines.push(String(line)),
  );
  vi.spyOn(console, "warn").mockImplementation(
    (line: unknown) => void opened.warnings.push(String(line)),
  );
  function Beneath() {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.pushNamed(route, args)}>
        level page
      </button>
    );
  }
  function ResultProbe() {
    const received = useRouteArgs();
    if (received) opened.results.push(received);
    return <p>result page</p>;
  }
  const blank = (): ReactNode => <p>other page</p>;
  const builders: PageBuilders = pageTable(() => blank, {
    [routes.splash]: () => <Beneath />,
    [routes.result]: () => <ResultProbe />,
    [route]: page,
  });
  const app = (
    <PlatformRoot platform={fakePlatform({ vibration, ...overrides })}>
      {wrap(<PageStackView pages={builders} initial={routes.splash} />)}
    </PlatformRoot>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  const push = () => fireEvent.click(screen.getByRole("button", { name: "level page" }));
  return { opened, push };
}

/** Lets `ms` of fake time pass. */
export function pass(ms: number): void {
  act(() => void vi.advanceTimersByTime(ms));
}

/** The question card's text, e.g. "12 + 5 = ?". */
export const questionText = (): string =>
  screen.getByRole("region", { name: "Question" }).textContent ?? "";

/** The four option cards, in display order. */
export const optionCards = (): HTMLElement[] =>
  within(screen.getByRole("group", { name: "Answers" })).getAllByRole("button");

/** Each card's verdict colour: "right", "wrong" or "-" (dark blue). */
export const verdicts = (): string[] => optionCards().map((card) => card.dataset["verdict"] ?? "-");

/** Works out a shown question's right answer, e.g. "12 + 5 = ?" → 17. */
export function solve(text: string): number {
  const match = /^(-?\d+) ([-+*/]) (-?\d+)/.exec(text);
  if (!match) throw new Error(`not a question: ${text}`);
  const [, a, op, b] = match;
  const x = Number(a);
  const y = Number(b);
  return op === "+" ? x + y : op === "-" ? x - y : op === "*" ? x * y : Math.trunc(x / y);
}

/** Taps the right card (or a wrong one) of the question on show. */
export function tapAnswer(right: boolean, answer = solve(questionText())): void {
  const cards = optionCards();
  const card = cards.find((c) => (c.textContent === String(answer)) === right);
  if (!card) throw new Error(`no ${right ? "right" : "wrong"} card for ${answer}`);
  fireEvent.click(card);
}
