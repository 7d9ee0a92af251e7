// The QR reader of a camera's frames: the browser's own BarcodeDetector where it has one
// that reads QR codes (Android's Chrome, macOS), else ZXing's WebAssembly build behind the
// same interface, loaded only when a page asks for it and served from the game's own files
// (no network: the game works offline).
export interface CodeDetector {
  detect(source: HTMLVideoElement | ImageBitmap): Promise<readonly { rawValue: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): CodeDetector;
  getSupportedFormats(): Promise<readonly string[]>;
}

async function nativeDetector(): Promise<CodeDetector | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Native) return null;
  try {
    const formats = await Native.getSupportedFormats();
    return formats.includes("qr_code") ? new Native({ formats: ["qr_code"] }) : null;
  } catch {
    return null;
  }
}

/** A detector of QR codes, the browser's where it has one. */
export async function loadQrDetector(): Promise<CodeDetector> {
  const native = await nativeDetector();
  if (native) return native;
  const { zxingDetector } = await import("./zxing-detector");
  return zxingDetector();
}
