/**
 * An SNMP agent as a process of its own, for a host in a network namespace:
 *   tsx snmp-agent-process.ts <address> <port> <sysName>
 * prints "ready <port>" once it listens and stops when its input closes.
 */
import { startSnmpAgent } from './snmp-agent.js';

const [address, port, sysName] = process.argv.slice(2);
const agent = await startSnmpAgent({
  address,
  port: Number(port),
  sysName,
  interfaces: [{ index: 1, descr: 'eth0', mac: '02:00:5e:00:02:01' }],
});
process.stdout.write(`ready ${agent.port}\n`);
process.stdin.resume();
process.stdin.on('end', () => void agent.close().then(() => process.exit(0)));
