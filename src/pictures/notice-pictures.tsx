// The pictures of the notices: the close cross and the icons of a notice's kind. The notice row
// turns its pictures by half a turn, so the information disc is drawn with its dot at the bottom
// and reads as an exclamation mark.

export function CloseCross() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-label="close">
      <path d="M3 3L13 13M13 3L3 13" stroke="#5A5A5A" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

function InformationDisc({ id, size }: { id: string; size: number }) {
  return (
    <svg id={id} width={size} height={size} viewBox="0 0 48 48" aria-label="information">
      <circle cx={24} cy={24} r={22} fill="#e8bf28" />
      <circle cx={24} cy={14} r={3} fill="#fff" />
      <rect x={21.5} y={20} width={5} height={17} rx={2.5} fill="#fff" />
    </svg>
  );
}

export function InfoIcon() {
  return <InformationDisc id="IconInfoSVG" size={48} />;
}

export function YellowInfoIcon() {
  return <InformationDisc id="yellowInfoSVG" size={48} />;
}

export function OnlineIcon() {
  return (
    <svg id="OnlineInfoSVG" width={48} height={48} viewBox="0 0 48 48" aria-label="online">
      <circle cx={24} cy={24} r={22} fill="#237f52" />
      <path d="M14 25l7 7 13-15" stroke="#fff" strokeWidth={4} fill="none" strokeLinecap="round" />
    </svg>
  );
}

export function OfflineIcon() {
  return (
    <svg id="IconOfflineSVG" width={42} height={42} viewBox="0 0 42 42" aria-label="offline">
      <circle cx={21} cy={21} r={20} fill="#a2262d" />
      <path d="M14 14L28 28M28 14L14 28" stroke="#fff" strokeWidth={4} strokeLinecap="round" />
    </svg>
  );
}
