import { readFile } from 'node:fs/promises';
import path from 'node:path';
import readline from 'node:readline';
import { parseArgs } from 'node:util';
import { CONSOLE_HELP, runConsoleCommand } from './console-commands.js';
import { startPlant } from './plant.js';

const USAGE = `usage: npm run simulator -- <plant file> [--udp-port N] [--http-port N] [--any-address] [--quiet]

Starts the masters of the plant file on their loopback addresses; each answers the master
protocol and serves its web pages until the simulator is stopped (Ctrl+C).
  --udp-port N     protocol port of every master (default: the plant file's, else chosen by the system)
  --http-port N    web-server port of every master (default: the plant file's, else chosen by the system)
  --any-address    listen on all addresses (one master, inside a test network namespace)
  --quiet          do not print dropped datagrams`;

function port(text: string | undefined, what: string): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`${what} must be a port from 0 to 65535`);
  return value;
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      'udp-port': { type: 'string' },
      'http-port': { type: 'string' },
      'any-address': { type: 'boolean' },
      quiet: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  if (values.help || positionals.length !== 1) {
    console.log(USAGE);
    process.exit(values.help ? 0 : 2);
  }
  const file = positionals[0];
  let json: unknown;
  try {
    json = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    throw new Error(`cannot read the plant file ${file}: ${(error as Error).message}`);
  }
  const plant = await startPlant(json, {
    udpPort: port(values['udp-port'], '--udp-port'),
    httpPort: port(values['http-port'], '--http-port'),
    bindAnyAddress: values['any-address'] === true,
    plantDirectory: path.dirname(path.resolve(file)),
    log: values.quiet ? () => {} : (line) => console.error(line),
  });
  for (const m of plant.masters) {
    console.log(`master ${m.name}: ${m.ip} udp ${m.udpPort} http ${m.httpPort} (${m.model.portCount} ports)`);
  }
  console.log(`plant "${plant.name}" ready; type "help" for the fault commands`);

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await plant.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Commands come from the terminal; a closed input (a detached run) leaves the plant running.
  const input = readline.createInterface({ input: process.stdin });
  input.on('line', (line) => {
    const answer = runConsoleCommand(plant, line);
    if (answer) console.log(answer === CONSOLE_HELP ? answer : `> ${answer}`);
  });
}

main().catch((error: Error) => {
  console.error(`simulator: ${error.message}`);
  process.exit(1);
});
