// Flags of the interface languages and of the countries of the terms-and-conditions menu, drawn
// as small inline pictures (3:2, shown at 24px by 24px).
import type { ReactElement } from 'react';

type Stripes = { direction: 'row' | 'column'; colours: string[] };

function striped({ direction, colours }: Stripes): ReactElement[] {
  const size = (direction === 'row' ? 20 : 30) / colours.length;
  return colours.map((colour, i) =>
    direction === 'row' ? (
      <rect key={colour + i} x={0} y={i * size} width={30} height={size} fill={colour} />
    ) : (
      <rect key={colour + i} x={i * size} y={0} width={size} height={20} fill={colour} />
    ),
  );
}

const drawings: Record<string, () => ReactElement | ReactElement[]> = {
  en: () => (
    <>
      <rect width={30} height={20} fill="#012169" />
      <path d="M0 0L30 20M30 0L0 20" stroke="#fff" strokeWidth={4} />
      <path d="M0 0L30 20M30 0L0 20" stroke="#C8102E" strokeWidth={1.5} />
      <path d="M15 0V20M0 10H30" stroke="#fff" strokeWidth={6} />
      <path d="M15 0V20M0 10H30" stroke="#C8102E" strokeWidth={3.5} />
    </>
  ),
  de: () => striped({ direction: 'row', colours: ['#000', '#DD0000', '#FFCE00'] }),
  fr: () => striped({ direction: 'column', colours: ['#0055A4', '#fff', '#EF4135'] }),
  es: () => striped({ direction: 'row', colours: ['#AA151B', '#F1BF00', '#F1BF00', '#AA151B'] }),
  cz: () => (
    <>
      {striped({ direction: 'row', colours: ['#fff', '#D7141A'] })}
      <path d="M0 0L15 10L0 20Z" fill="#11457E" />
    </>
  ),
  pl: () => striped({ direction: 'row', colours: ['#fff', '#DC143C'] }),
  zh: () => (
    <>
      <rect width={30} height={20} fill="#DE2910" />
      <path d="M5 2.5l1.2 3.6h3.8l-3 2.3 1.1 3.6-3.1-2.2-3.1 2.2 1.1-3.6-3-2.3h3.8z" fill="#FFDE00" />
    </>
  ),
  jp: () => (
    <>
      <rect width={30} height={20} fill="#fff" />
      <circle cx={15} cy={10} r={6} fill="#BC002D" />
    </>
  ),
  it: () => striped({ direction: 'column', colours: ['#009246', '#fff', '#CE2B37'] }),
  ru: () => striped({ direction: 'row', colours: ['#fff', '#0039A6', '#D52B1E'] }),
  at: () => striped({ direction: 'row', colours: ['#ED2939', '#fff', '#ED2939'] }),
  ch: () => (
    <>
      <rect width={30} height={20} fill="#DA291C" />
      <path d="M13 4h4v4h4v4h-4v4h-4v-4H9V8h4z" fill="#fff" />
    </>
  ),
};

/** The codes that have a flag of their own; any other code shows the English one. */
export const FLAG_CODES = Object.keys(drawings);

export function Flag({
  code,
  className = 'flagIcon',
  style,
}: {
  code: string | null;
  className?: string;
  style?: React.CSSProperties;
}) {
  const known = code !== null && code in drawings ? code : 'en';
  return (
    <svg
      className={className}
      style={style}
      viewBox="0 0 30 20"
      role="img"
      aria-label={known}
      data-flag={known}
    >
      {drawings[known]()}
    </svg>
  );
}
