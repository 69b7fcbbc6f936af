/*
 * Encodes a text as a QR matrix and draws its dark modules as one SVG path, in a view box of one
 * unit per module, so any pixel size scales evenly.
 */
import { create } from "qrcode";
import { useMemo } from "react";
import { QX_PAY } from "../../core/qx_mall";

/** The payment code as square modules without a margin, drawn at `size` pixels. */
export function QrCodeSvg({ text, size = 220 }: { text: string; size?: number }) {
  const path = useMemo(() => {
    const { size: n, data } = create(text).modules;
    let d = "";
    for (let row = 0; row < n; row += 1) {
      for (let col = 0; col < n; col += 1) {
        // Modules lie row by row: with n = 21, row 2 and column 3 is data[45], drawn as M3
        // 2h1v1h-1z.
        if (data[row * n + col] === 1) d += `M${col} ${row}h1v1h-1z`;
      }
    }
    return { n, d };
  }, [text]);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${path.n} ${path.n}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="付款码"
      data-qr-code={text}
    >
      <rect width={path.n} height={path.n} fill={QX_PAY.codeGround} />
      <path d={path.d} fill={QX_PAY.codeInk} />
    </svg>
  );
}
