import {
  COMMANDS,
  hexToOctets,
  type CommandName,
  type RequestOf,
} from '../../common/master-protocol/index.js';
import type { Outcome, SimulatedMaster } from './simulated-master.js';

type Handler<C extends CommandName> = (master: SimulatedMaster, request: RequestOf<C>) => Outcome | null;

/** What the master does for each command; null means it stays silent (a set-IP for another MAC). */
const HANDLERS: { [C in CommandName]: Handler<C> } = {
  discover: (m) => ({ status: 'ok', payload: m.discoveryAnswer() }),
  setIpConfig: (m, r) => (r.mac === m.mac ? m.checkIpConfig(r.ip, r.mask) : null),
  getMasterInfo: (m) => m.masterInfo(),
  getConfigState: (m) => ({ status: 'ok', payload: { configState: m.configState } }),
  getClock: (m) => ({ status: 'ok', payload: { time: m.clock() } }),
  setClock: (m, r) => m.setClock(r.time),
  getMode: (m) => ({ status: 'ok', payload: { mode: m.mode } }),
  getPortConfig: (m, r) => m.portConfig(r.port),
  setPortConfig: (m, r) => m.setPortConfig(r.ports),
  dsCommand: (m, r) => m.dsCommand(r.port, r.command),
  getPortStatus: (m, r) => m.portStatus(r.port),
  getSensorInfo: (m, r) => m.sensorInfo(r.port),
  readDirectPage1: (m, r) => m.directPage1(r.port),
  readIsdu: (m, r) => m.readIsdu(r.port, r.index, r.subindex),
  writeIsdu: (m, r) => m.writeIsdu(r.port, r.index, r.subindex, hexToOctets(r.data)),
  readPdIn: (m, r) => m.readPdIn(r.port),
  readPdOut: (m, r) => m.readPdOut(r.port),
  writePdOut: (m, r) => m.writePdOut(r.port, hexToOctets(r.data)),
};

/**
 * Runs one checked request. Changes are refused while a PLC holds the master, unless the request
 * says its user may override the lock. A set-IP for another master stays silent before the lock
 * is looked at, so only the addressed master answers.
 */
export function handleCommand<C extends CommandName>(
  master: SimulatedMaster,
  name: C,
  request: RequestOf<C>,
): Outcome | null {
  if (name === 'setIpConfig' && (request as RequestOf<'setIpConfig'>).mac !== master.mac) return null;
  const guarded = (request as { override?: boolean }).override === true;
  if (COMMANDS[name].write && master.plcExclusive && !guarded) {
    return { status: 'plc_locked', payload: { message: 'a PLC holds the master' } };
  }
  return HANDLERS[name](master, request);
}
