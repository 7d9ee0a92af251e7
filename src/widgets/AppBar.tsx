// The title bar of a page, with an optional back control.
import { useLocale } from "../locale";
import type { ReactNode } from "react";

interface AppBarProps {
  title: string;
  onBack?: (() => void) | undefined;
  centred?: boolean;
  leading?: ReactNode; // before the title, after the back control
  trailing?: ReactNode;
}

export function AppBar({ title, onBack, centred = false, leading, trailing }: AppBarProps) {
  return (
    <header className={centred ? "app-bar app-bar-centred" : "app-bar"}>
      {onBack && <BackButton onBack={onBack} />}
      {leading}
      <h1 className="app-bar-title">{title}</h1>
      {trailing}
    </header>
  );
}

/** The platform's back arrow: a real button named "Back". */
export function BackButton({ onBack }: { onBack: () => void }) {
  const l = useLocale();
  return (
    <button
      type="button"
      className="icon-button back-button"
      aria-label={l.t("app.back", "Back")}
      onClick={onBack}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
        />
      </svg>
    </button>
  );
}
