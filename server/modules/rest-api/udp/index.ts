import { Router, type RequestHandler } from 'express';
import type { ValidationChain } from 'express-validator';
import type { AppContext } from '../../../app-context.js';
import { PORT_CONFIGURATION_ROLES, type Role } from '../../../common/roles.js';
import { rejectInvalidRequest } from '../../../common/validation.js';
import {
  readIsdu,
  readRecord,
  readTyped,
  writeBySubindex,
  writeIsdu,
  writeRaw,
  writeRecord,
  writeTyped,
} from './controllers/device-parameter.controller.srv.js';
import {
  changePortConfig,
  deviceInfo,
  deviceInfoLite,
  dsCommand,
  findMasters,
  masterInfo,
  portConfig,
  setIp,
} from './controllers/master.controller.srv.js';
import {
  directParameters,
  inputImage,
  outputImage,
  readItems,
  writeItems,
  writeOutput,
} from './controllers/process-data.controller.srv.js';
import { cancelReadAll, readAll } from './controllers/read-all.controller.srv.js';
import { allowRoles } from '../../../frame/access-check.js';
import { changesState } from '../../../frame/origin-check.js';
import { answerUdpFailure, guardPlc, openMaster, udpCommand } from './middlewares/udp-request.js';
import { COMMAND } from './udp-commands.js';
import { ReadAllRuns } from './services/read-all.service.srv.js';
import {
  dsCommandBody,
  finderDestination,
  ipAssignment,
  isduBytes,
  isInputFlag,
  itemDescriptions,
  masterInPath,
  outputBytes,
  parameterInBody,
  parameterInPath,
  portConfigBody,
  portInBody,
  portInPath,
  tabContent,
  typedDescription,
} from './validation/udp-checks.js';

/** The device at a master port. */
const DEVICE = '/master/:ip_address/port/:port/device';

/** Who may change devices. The role "User" reads only. */
const WRITERS: readonly Role[] = ['Administrator', 'Expert'];

/**
 * @openapi
 * tags:
 *   - name: udp
 *     description: >
 *       Masters and the IO-Link devices at their ports, through the masters' UDP protocol. Bytes
 *       are answered as "0x0a, 0x1f". Failed checks answer 422 {errors}; a write the role may
 *       not make 403 {error 3150}; a write to a master a PLC holds, by a user without
 *       mayIgnorePLC, 409 {errorCode 409, message "udp.error.plcLocked"}; a master or device
 *       that refuses or does not answer 500 {errorCode 500, message "udp.error.<command>",
 *       detail}.
 * /udp/master/{ip_address}/port/{port}/device/read/parameter/{kind}/{index}/{subindex}:
 *   post:
 *     tags: [udp]
 *     summary: 'Reads a parameter and decodes it (kind simple, array, octetstring or string).'
 *     description: 'Body {data} the data type description. Answers it with value and raw.'
 *     responses: { 200: { description: The description with value and raw. } }
 * /udp/master/{ip_address}/port/{port}/device/read/parameter/calculate/{index}/{subindex}:
 *   post:
 *     tags: [udp]
 *     summary: 'Reads a whole record (subindex 0) and decodes the items of {data} (a list).'
 *     responses: { 200: { description: The items with their values. } }
 * /udp/master/{ip_address}/port/{port}/device/write/parameter/{kind}/{index}/{subindex}:
 *   post:
 *     tags: [udp]
 *     summary: 'Encodes data.value by the type and writes it (kind simple, string, octetstring).'
 *     responses: { 200: { description: "{result: success, raw}" } }
 * /udp/master/{ip_address}/port/{port}/device/write/parameter/calculate/{index}/{subindex}:
 *   post:
 *     tags: [udp]
 *     summary: >
 *       Read-modify-write of a record: the items of {data} (with value) go into their bits.
 *       The same under float/calculate (as Float32T) and octetstring/calculate (as octets).
 *     responses: { 200: { description: "{result: success, raw}" } }
 * /udp/master/{ip_address}/port/{port}/device/write/parameter/subindexaccess/{index}/{subindex}:
 *   post:
 *     tags: [udp]
 *     summary: 'Writes the one item of {data} alone by its subindex (1 to 255).'
 *     responses: { 200: { description: "{result: success, raw}" } }
 * /udp/master/{ip_address}/port/{port}/device/read/parameter/ISDU/{index}/{subindex}:
 *   post:
 *     tags: [udp]
 *     summary: 'Reads the raw bytes of a parameter.'
 *     responses: { 200: { description: 'The bytes as text, "0x0a, 0x1f".' } }
 * /udp/master/{ip_address}/port/{port}/device/write/ISDU/data/{index}/{subindex}:
 *   post:
 *     tags: [udp]
 *     summary: 'Writes {ISDUData} (1 to 232 bytes, a text of pairs or a list of them).'
 *     responses: { 200: { description: "{result: success, raw}" } }
 * /udp/master/device/write/parameter:
 *   post:
 *     tags: [udp]
 *     summary: 'Writes {data} (bytes) at {ip_address, port, index, subindex}.'
 *     responses: { 200: { description: "{result: success, raw}" } }
 * /udp/master/{ip_address}/port/{port}/device/read/direct/parameter:
 *   get:
 *     tags: [udp]
 *     summary: 'Direct parameter page 1, decoded.'
 *     responses: { 200: { description: "{Bytes, DeviceID, VendorID, RevisionID, ...}" } }
 * /udp/master/{ip_address}/port/{port}/device/read/{direction}/process:
 *   get:
 *     tags: [udp]
 *     summary: 'The input (direction input) or output (output) process data image.'
 *     responses: { 200: { description: "{InputProcessData} or {OutputProcessData}" } }
 * /udp/master/device/read/process:
 *   post:
 *     tags: [udp]
 *     summary: 'Decodes the items of {data} from the image of {ip_address, port}; isInput picks the image.'
 *     responses: { 200: { description: The items with their values. } }
 * /udp/master/device/write/process:
 *   put:
 *     tags: [udp]
 *     summary: 'Puts the items of {data} (with value) into the output image and writes it.'
 *     responses: { 200: { description: "{result: success, raw}" }, 422: { description: isInput true. } }
 * /udp/master/device/process/write/output:
 *   post:
 *     tags: [udp]
 *     summary: 'Writes {data} (bytes) as the output image of {ip_address, port}; every signed-in role.'
 *     responses: { 200: { description: "{result: success, raw}" } }
 * /udp/master/{ip_address}/port/{port}/device/read/all/parameters:
 *   post:
 *     tags: [udp]
 *     summary: 'Reads every readable entry of a tab content (tab, entry key, entry) in one session.'
 *     description: 'Answers the same structure with value and state "d" or "r" per entry, and timeStamp.'
 *     responses: { 200: { description: The tab content with the values read. } }
 * /udp/master/read/all/parameters/cancel:
 *   get:
 *     tags: [udp]
 *     summary: 'Stops the reads of all parameters of the asking session after the parameter in hand.'
 *     responses: { 200: { description: '"success"' } }
 * /udp/master/{ip_address}/info:
 *   get:
 *     tags: [udp]
 *     summary: 'The master''s identification.'
 *     responses: { 200: { description: "{device_id, vendor_id, hardware_rev, firmware_rev, ...}" } }
 * /udp/master/findDevices/{ip_address}:
 *   get:
 *     tags: [udp]
 *     summary: 'Finds masters at a unicast or broadcast address.'
 *     responses: { 200: { description: "[{Name, IPAddress, NetMask, MACAddress, ...}]" } }
 * /udp/master/{ip_address}/targetip/{targetIpAddr}/submask/{subMask}/mac/{macAddr}/setip:
 *   get:
 *     tags: [udp]
 *     summary: 'Gives the master with that MAC address a new address and mask (Administrators, Experts).'
 *     responses: { 200: { description: "{result: ok, mac}" } }
 * /udp/master/{ip_address}/port/{port}/device/info:
 *   get:
 *     tags: [udp]
 *     summary: 'The identification of the device at the port.'
 *     responses: { 200: { description: "{product_id, device_id, vendor_id, iolink_rev, ...}" } }
 * /udp/master/{ip_address}/port/{port}/device/infoLite:
 *   get:
 *     tags: [udp]
 *     summary: 'The pin''s kind and the product at it.'
 *     responses: { 200: { description: "{sio_mode, product_id?, warning?}" } }
 * /udp/master/{ip_address}/port/{port}/config:
 *   get:
 *     tags: [udp]
 *     summary: 'The configuration of a port (pin 2 of port p is p + the port count).'
 *     responses: { 200: { description: "{port, mode, details, dsConfig, cycleTime}" } }
 * /udp/master/port/config:
 *   put:
 *     tags: [udp]
 *     summary: 'Sets {ip_address, port, mode, details, dsConfig?} (Administrators).'
 *     responses: { 200: { description: "{ports}: the master's reply" } }
 * /udp/master/port/dscommand:
 *   put:
 *     tags: [udp]
 *     summary: 'Data storage of {ip_address, port}: dsCommand 1 upload, 2 download, 3 clear.'
 *     responses: { 200: { description: "{result: ok}" } }
 */
export function createUdpRouter(context: AppContext): Router {
  const router = Router();
  const plc = context.plcGuard;
  const runs = new ReadAllRuns();
  const open = openMaster(context.masterClient);

  /** A read on one master: name the failure, check, open the session. */
  const read = (command: string, checks: ValidationChain[]): RequestHandler[] => [
    udpCommand(command),
    ...checks,
    rejectInvalidRequest,
    open,
  ];
  /** A write on one master: also the role, and the PLC lock once the session is open. */
  const write = (
    command: string,
    roles: readonly Role[] | null,
    checks: ValidationChain[],
  ): RequestHandler[] => [
    udpCommand(command),
    ...(roles ? [allowRoles(...roles)] : []),
    ...checks,
    rejectInvalidRequest,
    open,
    guardPlc(plc),
  ];

  // Device parameters by data type.
  for (const route of ['simple', 'array', 'octetstring', 'string'] as const) {
    router.post(
      `${DEVICE}/read/parameter/${route}/:index/:subindex`,
      read(COMMAND.readParameter, [...parameterInPath(), typedDescription(route, false)]),
      readTyped(route),
    );
  }
  router.post(
    `${DEVICE}/read/parameter/calculate/:index/:subindex`,
    read(COMMAND.readParameter, [...parameterInPath(), itemDescriptions(false)]),
    readRecord,
  );
  for (const route of ['simple', 'string', 'octetstring'] as const) {
    router.post(
      `${DEVICE}/write/parameter/${route}/:index/:subindex`,
      write(COMMAND.writeParameter, WRITERS, [...parameterInPath(), typedDescription(route, true)]),
      writeTyped(route),
    );
  }
  const recordWrites = [
    ['calculate', 'calculate'],
    ['float/calculate', 'float'],
    ['octetstring/calculate', 'octetstring'],
  ] as const;
  for (const [path, kind] of recordWrites) {
    router.post(
      `${DEVICE}/write/parameter/${path}/:index/:subindex`,
      write(COMMAND.writeParameter, WRITERS, [...parameterInPath(), itemDescriptions(true)]),
      writeRecord(kind),
    );
  }
  router.post(
    `${DEVICE}/write/parameter/subindexaccess/:index/:subindex`,
    write(COMMAND.writeParameter, WRITERS, [...parameterInPath(1), itemDescriptions(true, 1)]),
    writeBySubindex,
  );

  // Raw ISDU access.
  router.post(
    `${DEVICE}/read/parameter/ISDU/:index/:subindex`,
    read(COMMAND.readParameter, parameterInPath()),
    readIsdu,
  );
  router.post(
    `${DEVICE}/write/ISDU/data/:index/:subindex`,
    write(COMMAND.writeParameter, WRITERS, [...parameterInPath(), isduBytes('ISDUData')]),
    writeIsdu,
  );
  router.post(
    '/master/device/write/parameter',
    write(COMMAND.writeParameter, WRITERS, [...parameterInBody(), isduBytes('data')]),
    writeRaw,
  );

  // Direct parameters and process data.
  router.get(
    `${DEVICE}/read/direct/parameter`,
    read(COMMAND.directParameters, portInPath()),
    directParameters,
  );
  router.get(`${DEVICE}/read/input/process`, read(COMMAND.readInputs, portInPath()), inputImage);
  router.get(`${DEVICE}/read/output/process`, read(COMMAND.readOutputs, portInPath()), outputImage);
  router.post(
    '/master/device/read/process',
    read(COMMAND.readInputs, [...portInBody(), itemDescriptions(false), isInputFlag(false)]),
    readItems,
  );
  router.put(
    '/master/device/write/process',
    write(COMMAND.writeOutputs, WRITERS, [...portInBody(), itemDescriptions(true), isInputFlag(true)]),
    writeItems,
  );
  // The IO check switches outputs for every role; the PLC lock holds all the same.
  router.post(
    '/master/device/process/write/output',
    write(COMMAND.writeOutputs, null, [...portInBody(), outputBytes()]),
    writeOutput,
  );

  // All parameters of a device in one request, and its cancel.
  router.post(
    `${DEVICE}/read/all/parameters`,
    read(COMMAND.readParameter, [...portInPath(), tabContent()]),
    readAll(runs),
  );
  router.get('/master/read/all/parameters/cancel', changesState(context.configuration), cancelReadAll(runs));

  // Masters: discovery and IP assignment go without a session.
  router.get(
    '/master/findDevices/:ip_address',
    udpCommand(COMMAND.finder),
    ...finderDestination(),
    rejectInvalidRequest,
    findMasters(context.masterClient),
  );
  router.get(
    '/master/:ip_address/targetip/:targetIpAddr/submask/:subMask/mac/:macAddr/setip',
    changesState(context.configuration),
    udpCommand(COMMAND.setIp),
    allowRoles(...WRITERS),
    ...ipAssignment(),
    rejectInvalidRequest,
    setIp(context.masterClient, plc),
  );
  router.get('/master/:ip_address/info', read(COMMAND.masterInfo, masterInPath()), masterInfo);
  router.get(`${DEVICE}/info`, read(COMMAND.deviceInfo, portInPath()), deviceInfo);
  router.get(`${DEVICE}/infoLite`, read(COMMAND.portStatus, portInPath()), deviceInfoLite);
  router.get('/master/:ip_address/port/:port/config', read(COMMAND.portConfig, portInPath()), portConfig);

  // Port configuration and data storage check the PLC lock with the master information they read.
  router.put(
    '/master/port/config',
    udpCommand(COMMAND.setPortConfig),
    allowRoles(...PORT_CONFIGURATION_ROLES),
    ...portConfigBody(),
    rejectInvalidRequest,
    open,
    changePortConfig(plc),
  );
  router.put(
    '/master/port/dscommand',
    udpCommand(COMMAND.dsCommand),
    allowRoles(...WRITERS),
    ...dsCommandBody(),
    rejectInvalidRequest,
    open,
    dsCommand(plc),
  );

  router.use(answerUdpFailure);
  return router;
}
