// The status pictures of the overview: connection status and IO-Link Device Status.

const COLOURS = {
  grey: '#9e9e9e',
  green: '#3cb371',
  red: '#d00012',
  yellow: '#e8bf28',
  orange: '#f08a24',
} as const;

/**
 * Derived from the palette, so a colour added there becomes valid in the tables below without a
 * second edit.
 */
type Colour = keyof typeof COLOURS;

/**
 * Draws a plain coloured disc for palette colours and a separate symbol for maintenance, both 20
 * by 20 so they can stand in for each other.
 */
export function StatusPicture({
  colour,
  className,
  label,
}: {
  /**
   * Maintenance is kept out of Colour because it has no entry in the palette.
   */
  colour: Colour | 'maintenance';
  className?: string;
  /**
   * The accessible name of the picture, which contains no text of its own.
   */
  label: string;
}) {
  // Returning here also narrows the type, which is what lets the disc below index COLOURS without
  // a check. This symbol carries no data-colour attribute.
  if (colour === 'maintenance') {
    return (
      <svg className={className} width={20} height={20} viewBox="0 0 20 20" role="img" aria-label={label}>
        <circle cx={10} cy={10} r={9} fill="#2d8dab" />
        <path
          d="M6 14l5-5M11 9a3 3 0 1 0 2-4l-2 2 1 1-1 1-1-1-2 2"
          stroke="#fff"
          strokeWidth={1.5}
          fill="none"
        />
      </svg>
    );
  }
  return (
    <svg
      className={className}
      width={20}
      height={20}
      viewBox="0 0 20 20"
      role="img"
      aria-label={label}
      data-colour={colour}
    >
      <circle cx={10} cy={10} r={9} fill={COLOURS[colour]} />
    </svg>
  );
}

/**
 * Statuses 2 and 3 look and read the same. The type promises an entry for every number, but an
 * unlisted one gives undefined, so callers check the result.
 */
export const CONNECTION_STATUS: Record<number, { colour: Colour; text: string }> = {
  0: { colour: 'grey', text: 'device.status.unknown' },
  1: { colour: 'green', text: 'device.status.connected' },
  2: { colour: 'red', text: 'device.status.disconnected' },
  3: { colour: 'red', text: 'device.status.disconnected' },
  4: { colour: 'yellow', text: 'device.status.mismatch' },
};

/**
 * The same number differs between the two tables: 2 is red as a connection status and yellow here,
 * while 4 is yellow there and red here. Choose the table before looking up.
 */
export const DEVICE_STATUS: Record<number, { colour: Colour | 'maintenance'; text: string }> = {
  0: { colour: 'green', text: 'io_link.device_stati.ok' },
  1: { colour: 'maintenance', text: 'io_link.device_stati.maintenance' },
  2: { colour: 'yellow', text: 'io_link.device_stati.outOfSpec' },
  3: { colour: 'orange', text: 'io_link.device_stati.funcCheck' },
  4: { colour: 'red', text: 'io_link.device_stati.failure' },
};
