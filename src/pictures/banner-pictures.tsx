// The banner's own pictures: the maker's logo, the bell and the account person.

export function MakerLogo() {
  return (
    <svg className="morvaneLogo" viewBox="0 0 156 26" role="img" aria-label="Morvane">
      <path d="M2 24V3l9 12 9-12v21" stroke="#fff" strokeWidth={3} fill="none" strokeLinejoin="round" />
      <text
        x={28}
        y={21}
        fill="#fff"
        fontFamily="roboto, sans-serif"
        fontSize={21}
        fontWeight={500}
        letterSpacing={2}
      >
        MORVANE
      </text>
    </svg>
  );
}

export function Bell() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-label="notifications">
      <path
        d="M12 22a2.5 2.5 0 0 0 2.5-2.5h-5A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.8V3.5a1.5 1.5 0 0 0-3 0v.7A7 7 0 0 0 5 11v5l-2 2v1h18v-1z"
        fill="#fff"
      />
    </svg>
  );
}

export function Person({ colour }: { colour: string }) {
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={8} r={4} fill={colour} />
      <path d="M4 20c0-4 3.6-6 8-6s8 2 8 6z" fill={colour} />
    </svg>
  );
}
