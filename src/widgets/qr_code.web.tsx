import { qrPath } from './qr_matrix';

type QrCodeProps = { text: string; size: number; accessibilityLabel: string };

// A plain <svg> element in the browser, as the icons are drawn there.
export function QrCode({ text, size, accessibilityLabel }: QrCodeProps) {
  const { size: units, d } = qrPath(text);
  return (
    <svg width={size} height={size} viewBox={`0 0 ${units} ${units}`} role="img" aria-label={accessibilityLabel} shapeRendering="crispEdges">
      <rect x={0} y={0} width={units} height={units} fill="#FFFFFF" />
      <path d={d} fill="#000000" />
    </svg>
  );
}
