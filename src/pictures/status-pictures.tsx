// The status pictures of a device: its connection status (connected, disconnected, mismatch,
// unknown) and its own IO-Link device status (maintenance, functional check besides those).
// Drawn on a 24 × 24 grid; the caller gives the size they are shown at.

export type StatusPictureKind =
  'connected' | 'disconnected' | 'mismatch' | 'unknown' | 'maintenance' | 'funcCheck';

const WHITE = '#fff';
const WRENCH =
  'M15.5 4.6a4 4 0 0 0-5.1 5.1l-5.6 5.6a1.4 1.4 0 0 0 2 2l5.6-5.6a4 4 0 0 0 5.1-5.1l-2.4 2.4-2-0.6-0.6-2z';

function shapeOf(kind: StatusPictureKind) {
  switch (kind) {
    case 'connected':
      return (
        <>
          <rect x={1} y={1} width={22} height={22} rx={4} fill="#008e5e" />
          <path d="M6 12.5l4 4 8-9" stroke={WHITE} strokeWidth={2.6} fill="none" strokeLinecap="round" />
        </>
      );
    case 'disconnected':
      return (
        <>
          <circle cx={12} cy={12} r={11} fill="#a2262d" />
          <path d="M8 8l8 8M16 8l-8 8" stroke={WHITE} strokeWidth={2.6} strokeLinecap="round" />
        </>
      );
    case 'mismatch':
      return (
        <>
          <path d="M12 1.5L23 21.5H1z" fill="#e8bf29" strokeLinejoin="round" />
          <path
            d="M9.6 10.2a2.5 2.5 0 1 1 3.6 2.2c-0.8 0.4-1.2 0.9-1.2 1.8v0.6"
            stroke={WHITE}
            strokeWidth={2}
            fill="none"
            strokeLinecap="round"
          />
          <circle cx={12} cy={18.2} r={1.3} fill={WHITE} />
        </>
      );
    case 'funcCheck':
      return (
        <>
          <path d="M1 2.5H23L12 22.5z" fill="#d84b1f" />
          <path d={WRENCH} fill={WHITE} transform="translate(6.6 3.2) scale(0.45)" />
        </>
      );
    case 'maintenance':
      return (
        <>
          <rect x={1} y={1} width={22} height={22} rx={4} fill="#005387" />
          <path d={WRENCH} fill={WHITE} transform="translate(1.5 1.5)" />
        </>
      );
    default:
      return <rect x={1} y={1} width={22} height={22} rx={4} fill="#9c9b9b" />;
  }
}

export function StatusPicture({
  kind,
  size,
  className,
}: {
  kind: StatusPictureKind;
  size: number;
  className?: string;
}) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-status={kind}
    >
      {shapeOf(kind)}
    </svg>
  );
}
