// Writes and reads the AutomationML document of a project with 300 devices and 300 connections
// and prints the median and the slowest time of each direction.
import { performance } from 'node:perf_hooks';
import { AutomationMLParser } from '../common/aml/index.js';
import { buildSampleProject, sampleHeader } from '../common/aml/tests/sample-project.js';

const RUNS = 15;
const WARM_UP = 3;

const project = buildSampleProject({ masters: 34, devicesPerMaster: 8, devices: 266 });
// One power cable between the first two masters brings the connections to 300.
project.links.push({
  from: 'k-m0',
  to: 'k-m1',
  fromPort: 'k-m0:x1-power-in_2',
  toPort: 'k-m1:x1-power-in_2',
  category: 'Power',
  physicalConnectionId: 'pc-power',
});
const header = sampleHeader('Benchmark', 'bench', new Date().toISOString());

function write(): string {
  const parser = new AutomationMLParser();
  const { communicationStructure } = parser.parseJson({
    nodeDataArray: structuredClone(project.nodes),
    linkDataArray: structuredClone(project.links),
    displayLayer: {},
    currentCommunicationStructure: 'l1',
  });
  communicationStructure.name = 'Communication structure 1';
  return parser.jsonToXml(
    { communicationStructure: [communicationStructure] },
    header,
    project.devicesNetworkData,
  );
}

async function read(text: string): Promise<number> {
  const parser = new AutomationMLParser();
  const imported = await parser.xmlToJson(text);
  const model = parser.convertCommunicationStructureToDiagramFormat(imported.communicationStructures.l1);
  return model.nodeDataArray.length + model.linkDataArray.length;
}

function summary(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  return `median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms, slowest ${sorted[sorted.length - 1].toFixed(1)} ms`;
}

const writeTimes: number[] = [];
const readTimes: number[] = [];
let text = '';
let parts = 0;
for (let run = 0; run < WARM_UP + RUNS; run++) {
  let started = performance.now();
  text = write();
  const wrote = performance.now() - started;
  started = performance.now();
  parts = await read(text);
  const readBack = performance.now() - started;
  if (run >= WARM_UP) {
    writeTimes.push(wrote);
    readTimes.push(readBack);
  }
}

const expected = project.nodes.length + project.links.length;
if (parts !== expected) throw new Error(`read back ${parts} nodes and links of ${expected}`);
console.log(
  `aml-roundtrip: ${project.nodes.length} devices, ${project.links.length} connections, ` +
    `document ${(Buffer.byteLength(text) / 1024).toFixed(0)} KiB`,
);
console.log(`aml-roundtrip: write ${summary(writeTimes)}`);
console.log(`aml-roundtrip: read  ${summary(readTimes)}`);
