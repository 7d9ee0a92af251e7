// Handing a file to the player: the share sheet where the browser can share files (phones),
// else a download. Nothing is sent anywhere by the app itself.
export type Handed = "shared" | "downloaded" | "cancelled";

export function canShareFile(file: File): boolean {
  return typeof navigator.canShare === "function" && navigator.canShare({ files: [file] });
}

export async function handOverFile(file: File): Promise<Handed> {
  if (canShareFile(file)) {
    try {
      await navigator.share({ files: [file], title: file.name });
      return "shared";
    } catch (error) {
      // The player closed the sheet: nothing to do. Anything else falls back to a download.
      if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
    }
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
  return "downloaded";
}
