// The current player's progress as a file, on the settings page: export it (the share sheet
// on phones that share files, else a download), import one after checking it and confirming
// what it replaces, and undo the last import.
import { useEffect, useId, useRef, useState, type ChangeEvent, type ReactNode } from "react";
import { useStoreRead } from "../../widgets/use-store-read";
import { localDay } from "../../helpers/date-text";
import {
  currentSummary,
  importAvailable,
  importProblemText,
  importUnavailableText,
  LARGEST_IMPORT_BYTES,
  type ImportProblem,
  type ProgressSummary,
} from "./import-check";
import { createImport, undoImport } from "./import-replace";
import { exportFileName, exportProgress } from "./progress-export";
import { handOverFile } from "../../platform/file-share";
import { usePlatform } from "../../platform/platform-context";
import { AlertDialog } from "../../widgets/AlertDialog";
import { usePlayers } from "../players";
import "../../widgets/SettingsSections.css";
import { summaryText } from "./summary-text";

/** After a refused import: what the player can try next. */
const nextStep: Readonly<Record<ImportProblem, string>> = {
  "not-ours": "Choose a file exported from Number Rush: its name starts with number-rush-.",
  "too-big": "Choose a progress file exported from Number Rush: those are far smaller.",
  newer: "Update Number Rush on this device, then import the file again.",
  damaged: "Export the progress again on the device it came from, and import that new file.",
  "no-room": "Free some space on this device, then import the file again.",
  failed: "Import the file again; if it still fails, reload the game and try once more.",
};

/** A refused import's message: what went wrong, then what to try. */
export const refusalText = (problem: ImportProblem): string =>
  `${importProblemText[problem]}. ${nextStep[problem]}`;

interface Pending {
  file: ProgressSummary; // what the checked file holds
  mine: ProgressSummary; // what it would replace
}

interface BackupSectionProps {
  // Wraps the controls that replace progress (import, undo import), e.g. in the parent PIN's
  // lock; export stays open (a copy harms nothing).
  guard?: (controls: ReactNode) => ReactNode;
}

const open = (controls: ReactNode) => controls;

export function BackupSection({ guard = open }: BackupSectionProps) {
  const { now } = usePlatform();
  const { current } = usePlayers();
  const [said, setSaid] = useState(""); // the section's last news
  const [refused, setRefused] = useState<ImportProblem | null>(null); // said at the Import button
  const refusal = useRef<HTMLParagraphElement>(null);
  const [pending, setPending] = useState<Pending | null>(null); // a checked file, to confirm
  const [busy, setBusy] = useState(false);
  const [canImport, setCanImport] = useState(true); // the store keeps files beside the database
  useStoreRead(importAvailable, setCanImport);
  const picker = useRef<HTMLInputElement>(null);
  const replacing = useRef(false); // "Replace" was chosen: the checked file is in use
  const [importing] = useState(createImport); // this section's import: the file it checked
  const importButton = useRef<HTMLButtonElement>(null);
  const headingId = useId();
  const refusalId = useId();
  // The message is under the button the player used: bring it into view once it is there.
  useEffect(() => {
    if (refused) refusal.current?.scrollIntoView?.({ block: "nearest" });
  }, [refused]);
  const whose = current ? `${current.name}'s` : "the";

  async function busyWith(work: () => Promise<string>) {
    setBusy(true);
    try {
      setSaid(await work());
    } catch (error) {
      console.log(error);
      setSaid("That did not work. Nothing was changed");
    } finally {
      setBusy(false);
    }
  }

  const exportNow = () =>
    busyWith(async () => {
      const bytes = await exportProgress();
      const name = exportFileName(current?.name ?? "", localDay(now()));
      const file = new File([bytes.slice()], name, { type: "application/vnd.sqlite3" });
      const handed = await handOverFile(file);
      if (handed === "cancelled") return "";
      return handed === "shared" ? `Shared ${name}` : `Saved ${name}`;
    });

  const importFrom = (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = event.currentTarget.files?.[0];
    event.currentTarget.value = ""; // the same file can be chosen again
    if (!chosen) return;
    setRefused(null);
    void busyWith(async () => {
      // Sized before it is read: a file far larger than any progress never reaches memory.
      if (chosen.size > LARGEST_IMPORT_BYTES) {
        setRefused("too-big");
        return "";
      }
      const check = await importing.check(new Uint8Array(await chosen.arrayBuffer()), now());
      if (!check.ok) {
        setRefused(check.problem);
        return "";
      }
      setPending({ file: check.summary, mine: await currentSummary() });
      return "";
    });
  };

  const replace = () =>
    busyWith(async () => {
      const outcome = await importing.replace(now());
      if (outcome.ok) return "Progress imported";
      setRefused(outcome.problem);
      return "";
    });

  const undo = () =>
    busyWith(async () => {
      const outcome = await undoImport();
      return outcome.ok
        ? "The progress from before the import is back"
        : importProblemText[outcome.problem];
    });

  return (
    <section className="nr-section" aria-labelledby={headingId}>
      <h2 className="nr-section-title" id={headingId}>
        Progress file
      </h2>
      <p className="nr-section-text">
        Keep {whose} progress safe in a file, or take it to another device. It stays on this device
        unless you share it.
      </p>
      <div className="nr-section-actions">
        <button
          type="button"
          className="nr-button"
          disabled={busy}
          onClick={() => void exportNow()}
        >
          Export progress
        </button>
        {canImport &&
          guard(
            <>
              <button
                ref={importButton}
                type="button"
                className="nr-button"
                disabled={busy}
                aria-describedby={refused ? refusalId : undefined}
                onClick={() => picker.current?.click()}
              >
                Import progress
              </button>
              {current?.hasBackup && (
                <button
                  type="button"
                  className="nr-button nr-button-quiet"
                  disabled={busy}
                  onClick={() => void undo()}
                >
                  Undo import
                </button>
              )}
            </>,
          )}
      </div>
      {!canImport && <p className="nr-section-text">{importUnavailableText}</p>}
      {refused && (
        <p className="nr-refusal" id={refusalId} ref={refusal} role="alert">
          {refusalText(refused)}
        </p>
      )}
      <input
        ref={picker}
        type="file"
        accept=".sqlite,.db,application/vnd.sqlite3,application/x-sqlite3"
        hidden // opened by "Import progress"
        onChange={importFrom}
      />
      <p className="nr-section-status" role="status">
        {said}
      </p>
      <AlertDialog
        title="Replace progress?"
        message={
          pending
            ? `The file holds ${summaryText(pending.file)}. It replaces ${whose} progress: ${summaryText(pending.mine)}. "Undo import" brings that back until the next import.`
            : null
        }
        confirm={{
          label: "Replace",
          onConfirm: () => {
            replacing.current = true;
            void replace().finally(() => (replacing.current = false));
          },
        }}
        onClose={() => {
          // Closed without "Replace": the checked file is let go.
          if (!replacing.current) void importing.discard();
          setPending(null);
        }}
        returnFocusTo={importButton}
      />
    </section>
  );
}
