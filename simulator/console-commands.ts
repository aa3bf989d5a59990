import type { PlantHandle } from './plant.js';

/** Operator commands the simulator takes on its standard input while it runs. */
export const CONSOLE_HELP = `commands (a master is named by its name or address):
  list                                        masters, addresses and ports
  plc <master> on|off                         a PLC takes or releases the master
  silent <master> on|off                      the master stops or resumes answering
  latency <master> <ms>                       delay of every answer
  drop <master> <rate>                        share of answers lost, 0 to 1
  isdu-error <master> <port> <index> <subindex|*> <code>   answer ISDU access with an IO-Link error (code like 0x8030)
  isdu-clear <master>                         no more injected ISDU errors
  comm-error <master> <port> on|off           the device at the port stops or resumes answering
  inputs <master> <port> <hex octets>         fix the input image of the device at the port
  input <master> <port> on|off                level of a digital input
  unplug <master> <port>                      remove the device at the port
  swap <master> <port> <device key>           plug another device of the plant file into the port
  status <master> <port> <0..4>               Device Status of the device at the port
  event <master> <port> <code> [appears|disappears|singleshot]   an IO-Link event in the master's log
  help`;

function onOff(word: string | undefined): boolean {
  if (word === 'on') return true;
  if (word === 'off') return false;
  throw new Error('say "on" or "off"');
}

function number(word: string | undefined, what: string): number {
  const value = word !== undefined && word.trim() !== '' ? Number(word) : NaN;
  if (!Number.isFinite(value)) throw new Error(`${what} must be a number`);
  return value;
}

/** Runs one command line and returns what to print. Never throws. */
export function runConsoleCommand(plant: PlantHandle, line: string): string {
  const [verb, ref, ...args] = line.trim().split(/\s+/);
  try {
    if (!verb) return '';
    if (verb === 'help') return CONSOLE_HELP;
    if (verb === 'list') {
      return plant.masters
        .map((m) => `${m.name}: ${m.ip} (listening on ${m.address}) udp ${m.udpPort} http ${m.httpPort}`)
        .join('\n');
    }
    if (!ref) throw new Error(`"${verb}" needs a master; try "help"`);
    const m = plant.master(ref);
    const port = () => number(args[0], 'the port');
    switch (verb) {
      case 'plc':
        m.setPlcLock(onOff(args[0]));
        break;
      case 'silent':
        m.setSilent(onOff(args[0]));
        break;
      case 'latency':
        m.setLatency(number(args[0], 'the latency'));
        break;
      case 'drop':
        m.setDropRate(number(args[0], 'the rate'));
        break;
      case 'isdu-error':
        m.setIsduError(
          port(),
          number(args[1], 'the index'),
          args[2] === '*' ? '*' : number(args[2], 'the subindex'),
          number(args[3], 'the error code'),
        );
        break;
      case 'isdu-clear':
        m.clearIsduErrors();
        break;
      case 'comm-error':
        m.setCommError(port(), onOff(args[1]));
        break;
      case 'inputs':
        m.setInputs(port(), args.slice(1).join(''));
        break;
      case 'input':
        m.setDigitalInput(port(), onOff(args[1]));
        break;
      case 'unplug':
        m.unplugDevice(port());
        break;
      case 'swap':
        if (!args[1]) throw new Error('name a device of the plant file');
        m.swapDevice(port(), args[1]);
        break;
      case 'status':
        m.setDeviceStatus(port(), number(args[1], 'the status'));
        break;
      case 'event': {
        const mode = (args[2] ?? 'appears').toUpperCase();
        if (mode !== 'APPEARS' && mode !== 'DISAPPEARS' && mode !== 'SINGLESHOT')
          throw new Error('unknown event mode');
        m.raiseEvent(port(), number(args[1], 'the code'), mode);
        break;
      }
      default:
        throw new Error(`unknown command "${verb}"; try "help"`);
    }
    return 'ok';
  } catch (error) {
    return `error: ${(error as Error).message}`;
  }
}
