// ZXing's reader (WebAssembly) as a BarcodeDetector, its module file one of the game's own
// assets: a chunk of its own, fetched only by the page that reads codes.
import { BarcodeDetector, prepareZXingModule } from "barcode-detector/ponyfill";
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import type { CodeDetector } from "./detector";

export function zxingDetector(): CodeDetector {
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith(".wasm") ? wasmUrl : prefix + path,
    },
  });
  return new BarcodeDetector({ formats: ["qr_code"] });
}
