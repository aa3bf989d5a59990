/** The MIB-2 objects the scan reads (RFC 1213): the system group and the interface table. */
export const SYS_OBJECT_ID = '1.3.6.1.2.1.1.2.0';

export const SYSTEM_GROUP = {
  sysDescr: '1.3.6.1.2.1.1.1.0',
  sysObjectID: SYS_OBJECT_ID,
  sysUpTime: '1.3.6.1.2.1.1.3.0',
  sysContact: '1.3.6.1.2.1.1.4.0',
  sysName: '1.3.6.1.2.1.1.5.0',
  sysLocation: '1.3.6.1.2.1.1.6.0',
  sysServices: '1.3.6.1.2.1.1.7.0',
} as const;

export type SystemField = keyof typeof SYSTEM_GROUP;

/** ifEntry: 1.3.6.1.2.1.2.2.1.<column>.<ifIndex>. */
export const IF_ENTRY = '1.3.6.1.2.1.2.2.1';

export const IF_COLUMNS = {
  ifIndex: 1,
  ifDescr: 2,
  ifType: 3,
  ifMtu: 4,
  ifSpeed: 5,
  ifPhysAddress: 6,
  ifAdminStatus: 7,
  ifOperStatus: 8,
  ifInOctets: 10,
  ifOutOctets: 16,
} as const;

export type IfField = keyof typeof IF_COLUMNS;

export type Mib2System = Partial<Record<SystemField, string | number>>;
export type Mib2IfEntry = Partial<Record<IfField, string | number>>;

/** A displayable text: an octet string read as UTF-8, without the padding NULs some agents send. */
export function octetText(value: unknown): string {
  if (Buffer.isBuffer(value)) return value.toString('utf8').replace(/\0+$/, '');
  return value === undefined || value === null ? '' : String(value);
}

/** A physical address as "aa:bb:cc:dd:ee:ff"; empty for an interface without one. */
export function physAddress(value: unknown): string {
  if (!Buffer.isBuffer(value)) return '';
  return [...value].map((octet) => octet.toString(16).padStart(2, '0')).join(':');
}

const TEXT_FIELDS = new Set<string>(['sysDescr', 'sysContact', 'sysName', 'sysLocation', 'ifDescr']);

/** One MIB-2 value as the scan record carries it: texts, OIDs as dotted text, numbers. */
export function mib2Value(field: SystemField | IfField, value: unknown): string | number {
  if (field === 'ifPhysAddress') return physAddress(value);
  if (TEXT_FIELDS.has(field)) return octetText(value);
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'bigint') return Number(value);
  return octetText(value);
}
