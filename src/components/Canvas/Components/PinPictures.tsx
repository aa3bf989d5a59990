// The two pictures of the toolbar's pin button: a pin, and a crossed-out pin while pinned.

const PIN_PATH =
  'M16 9V4h1c.55 0 1-.45 1-1s-.45-1-1-1H7c-.55 0-1 .45-1 1s.45 1 1 1h1v5c0 1.66-1.34 3-3 3v2h5.97v7l1 1 1-1v-7H19v-2c-1.66 0-3-1.34-3-3z';

export function PinPicture() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" className="pinPicture">
      <path d={PIN_PATH} fill="#93a7b4" />
    </svg>
  );
}

export function UnpinPicture() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" className="unpinPicture">
      <path d={PIN_PATH} fill="#000000" />
      <path d="M3 3L21 21" stroke="#ffffff" strokeWidth={4} strokeLinecap="round" />
      <path d="M3 3L21 21" stroke="#000000" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}
