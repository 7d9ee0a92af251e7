// One QR code drawn as SVG: its dark modules as one path, on a light square with the
// standard quiet zone, in black on white whatever the theme (a camera reads dark on light).
import { useMemo } from "react";
import { encode } from "uqr";

interface QrCodeProps {
  text: string; // what the code holds
  label: string; // its accessible name, e.g. "Code 2 of 5"
  size?: number; // CSS pixels, e.g. 280
}

/** The SVG path of the dark modules of `text`'s code, and its side in modules. */
export function qrPath(text: string): { path: string; side: number } {
  const { data, size } = encode(text, { ecc: "M", border: 4 });
  let path = "";
  data.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) path += `M${x} ${y}h1v1h-1z`;
    }),
  );
  return { path, side: size };
}

export function QrCode({ text, label, size = 280 }: QrCodeProps) {
  const { path, side } = useMemo(() => qrPath(text), [text]);
  return (
    <svg
      className="qr-code"
      role="img"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
    >
      <rect width={side} height={side} fill="#fff" />
      <path d={path} fill="#000" />
    </svg>
  );
}
