import { isHostAddress } from '../../../../common/ip-range.js';
import type { SnmpClient, SnmpHostData } from '../../../network-protocol/snmp/index.js';

/**
 * SNMP of every address: readiness, then for the ready ones the MIB-2 system group and the
 * interface table. Addresses no host can have are answered "false" without being asked.
 * `onHost` hears of each address as soon as it is done.
 */
export async function snmpBulk(
  ips: readonly string[],
  snmp: SnmpClient,
  onHost: (ip: string, data: SnmpHostData) => void,
): Promise<Record<string, SnmpHostData>> {
  const unique = [...new Set(ips)];
  const askable = unique.filter((ip) => isHostAddress(ip, { allowLoopback: true }));
  const answers = await snmp.readHosts(askable, { onHost });
  const result: Record<string, SnmpHostData> = {};
  for (const ip of unique) {
    const data = answers.get(ip);
    if (data) result[ip] = data;
    else {
      result[ip] = { snmp_support: 'false' };
      onHost(ip, result[ip]);
    }
  }
  return result;
}
