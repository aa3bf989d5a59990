/** Values of one MIB-2 group: field name to value. */
export type Mib2Values = Partial<Record<string, string | number>>;

/** What a scan learns of one host over SNMP. */
export type SnmpHostData =
  | { snmp_support: 'false' }
  | {
      snmp_support: 'true';
      snmpMib2IfSystem: Mib2Values;
      snmpMib2IfEntries: Mib2Values[];
      timestamp: number;
      protocols: ['SNMP'];
      commands: { SNMP: string[] };
    };

/** POST /v2/snmp/bulk: host address to what SNMP told of it. */
export type SnmpBulkAnswer = Record<string, SnmpHostData>;
