// A fake camera feed for Chromium (--use-file-for-fake-video-capture): a Y4M file of QR codes,
// each shown for a while in turn, looped by the browser, as a phone's camera would see another
// phone's screen held up to it.
import { writeFile } from "node:fs/promises";
import { encode } from "uqr";

const WIDTH = 640;
const HEIGHT = 480;
const FPS = 10;

/** The Y4M bytes of `codes` (texts), each held for `frames` frames, dark modules on white. */
export function y4mOf(codes: readonly string[], frames = 8): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128); // grey: no colour
  const parts: Buffer[] = [header];
  for (const text of codes.length > 0 ? codes : [""]) {
    const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
    if (text !== "") {
      const { data, size } = encode(text, { ecc: "M", border: 4 });
      const scale = Math.floor((HEIGHT - 20) / size);
      const left = Math.floor((WIDTH - size * scale) / 2);
      const top = Math.floor((HEIGHT - size * scale) / 2);
      data.forEach((row, y) =>
        row.forEach((dark, x) => {
          if (!dark) return;
          for (let dy = 0; dy < scale; dy++) {
            luma.fill(
              16,
              (top + y * scale + dy) * WIDTH + left + x * scale,
              (top + y * scale + dy) * WIDTH + left + (x + 1) * scale,
            );
          }
        }),
      );
    }
    for (let n = 0; n < frames; n++) parts.push(Buffer.from("FRAME\n"), luma, chroma);
  }
  return Buffer.concat(parts);
}

export const writeY4m = (path: string, codes: readonly string[], frames?: number) =>
  writeFile(path, y4mOf(codes, frames));

/** Chromium's switches for a fake camera showing the file at `path`, asked no permission. */
export const fakeCameraArgs = (path: string) => [
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
  `--use-file-for-fake-video-capture=${path}`,
];
