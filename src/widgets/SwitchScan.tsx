// One-switch play around a pad or answer cards: while a question is on show, the controls
// inside are lit one
// after another (each for `stepMs`) and the one switch — Space or Enter, or a tap anywhere on
// this area — presses the one lit; the scan then starts again from the first, as it does when
// something new is asked (a question, the way to a miss). Keys that are
// unavailable are passed over. The light is an attribute set on the key itself, so the pad is
// not drawn again at each step. Off, it is a plain box.
import { useLayoutEffect, useRef, type ReactNode, type RefObject } from "react";
import { usePlatform } from "../platform/platform-context";
import { isSwitchKey, litIndex, nextStepAt } from "./switch-scan";
import "./SwitchScan.css";

const LIT = "data-switch-lit";

const keysOf = (box: HTMLElement): HTMLButtonElement[] =>
  [...box.querySelectorAll("button")].filter(
    (key) => !key.disabled && key.getAttribute("aria-disabled") !== "true",
  );

interface SwitchScanProps {
  then?: RefObject<HTMLElement | null>; // controls outside the area lit after its own (a way back)
  on: boolean; // the "One-switch play" setting
  stepMs: number; // how long each key is lit, e.g. 1500
  active: boolean; // a question is on show
  round: string | number; // what is asked, e.g. its number: a new one starts the scan again
  children: ReactNode;
}

export function SwitchScan({ on, stepMs, active, round, then, children }: SwitchScanProps) {
  const box = useRef<HTMLDivElement>(null);
  const { now } = usePlatform();
  const scanning = on && active;

  useLayoutEffect(() => {
    const area = box.current;
    if (!scanning || !area) return;
    let startedAt = now().getTime();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const litKeys = () => [
      ...area.querySelectorAll(`[${LIT}]`),
      ...(then?.current?.querySelectorAll(`[${LIT}]`) ?? []),
    ];
    const lit = () => {
      const keys = [...keysOf(area), ...(then?.current ? keysOf(then.current) : [])];
      return keys[litIndex(now().getTime() - startedAt, stepMs, keys.length)] ?? null;
    };
    const show = () => {
      const key = lit();
      for (const other of litKeys()) {
        if (other !== key) other.removeAttribute(LIT);
      }
      key?.setAttribute(LIT, "");
      const since = now().getTime() - startedAt;
      timer = setTimeout(show, nextStepAt(since, stepMs) - since);
    };
    const press = () => {
      const key = lit();
      clearTimeout(timer);
      startedAt = now().getTime();
      key?.click(); // the key's own handler, as a keyboard's activation would
      show();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isSwitchKey(event.key) || event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault(); // the switch, not the focused button's own activation
      event.stopPropagation();
      if (!event.repeat) press();
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (isSwitchKey(event.key)) event.preventDefault(); // Space would press on its release
    };
    // Heard first, on the way down: a tapped key's own press never answers.
    const onPointerDown = (event: PointerEvent) => {
      if (!event.isPrimary || event.button !== 0) return;
      event.preventDefault();
      event.stopPropagation();
      press();
    };
    // A tap on a key is the switch, not that key: its own click is held back.
    const onClick = (event: MouseEvent) => {
      if (event.isTrusted) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    show();
    window.addEventListener("keydown", onKeyDown, { capture: true });
    window.addEventListener("keyup", onKeyUp, { capture: true });
    area.addEventListener("pointerdown", onPointerDown, { capture: true });
    area.addEventListener("click", onClick, { capture: true });
    return () => {
      clearTimeout(timer);
      window.removeEventListener("keydown", onKeyDown, { capture: true });
      window.removeEventListener("keyup", onKeyUp, { capture: true });
      area.removeEventListener("pointerdown", onPointerDown, { capture: true });
      area.removeEventListener("click", onClick, { capture: true });
      for (const key of litKeys()) key.removeAttribute(LIT);
    };
  }, [scanning, stepMs, now, round, then]);

  return (
    <div ref={box} className="switch-scan" data-scanning={scanning ? "" : undefined}>
      {children}
    </div>
  );
}
