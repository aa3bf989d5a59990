import { body, param, type ValidationChain } from 'express-validator';
import {
  isMacAddress,
  isNetworkOrBroadcast,
  isUnicastIpv4,
  maskPrefixLength,
} from '../../../../common/ipv4-address.js';
import { isPortMode } from '../../../../../common/constants/index.js';
import { parseHexBytes, type HexBytesInput } from '../../../data-calculator/index.js';
import {
  MAX_ISDU_OCTETS,
  MAX_PORT_NUMBER,
  MAX_PROCESS_DATA_OCTETS,
} from '../../../../../common/master-protocol/index.js';
import { checkDescription, routeDescription, type TypedRoute } from '../services/value-conversion.js';
import { readWholeNumber } from '../services/whole-number.js';

/*
 * The checks of the master routes, one chain per member. Numbers may come as numbers or as
 * decimal texts (path segments, and the window's two-digit port numbers such as "01"); lists
 * and objects never pass for a number or an address.
 */

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wholeNumber(min: number, max: number) {
  return (value: unknown) => {
    if (readWholeNumber(value, min, max) === null) {
      throw new Error(`must be a whole number from ${min} to ${max}`);
    }
    return true;
  };
}

function masterAddress(value: unknown): true {
  if (!isUnicastIpv4(value)) throw new Error('must be the IPv4 address of a master');
  return true;
}

function destinationAddress(value: unknown): true {
  if (value !== '255.255.255.255' && !isUnicastIpv4(value)) {
    throw new Error('must be an IPv4 unicast or broadcast address');
  }
  return true;
}

function bytes(min: number, max: number) {
  return (value: unknown) => {
    if (value === undefined || value === null || (typeof value === 'object' && !Array.isArray(value))) {
      throw new Error('must be bytes: a text of hexadecimal pairs or a list of them');
    }
    const count = parseHexBytes(value as HexBytesInput).length;
    if (count < min || count > max) throw new Error(`must hold ${min} to ${max} bytes, not ${count}`);
    return true;
  };
}

const TARGET_PARAMS = {
  master: () => param('ip_address').custom(masterAddress),
  port: () => param('port').custom(wholeNumber(1, MAX_PORT_NUMBER)),
  index: () => param('index').custom(wholeNumber(0, 0xffff)),
  subindex: (min = 0) => param('subindex').custom(wholeNumber(min, 255)),
};

const TARGET_BODY = {
  master: () => body('ip_address').custom(masterAddress),
  port: () => body('port').custom(wholeNumber(1, MAX_PORT_NUMBER)),
  index: () => body('index').custom(wholeNumber(0, 0xffff)),
  subindex: () => body('subindex').custom(wholeNumber(0, 255)),
};

/** `/master/:ip_address` */
export const masterInPath = (): ValidationChain[] => [TARGET_PARAMS.master()];
/** `/master/:ip_address/port/:port/...` */
export const portInPath = (): ValidationChain[] => [TARGET_PARAMS.master(), TARGET_PARAMS.port()];
/** `.../:index/:subindex`; the subindex route writes items by subindex, so it needs one from 1. */
export const parameterInPath = (minSubindex = 0): ValidationChain[] => [
  ...portInPath(),
  TARGET_PARAMS.index(),
  TARGET_PARAMS.subindex(minSubindex),
];
/** {ip_address, port} in the body. */
export const portInBody = (): ValidationChain[] => [TARGET_BODY.master(), TARGET_BODY.port()];
/** {ip_address, port, index, subindex} in the body. */
export const parameterInBody = (): ValidationChain[] => [
  ...portInBody(),
  TARGET_BODY.index(),
  TARGET_BODY.subindex(),
];

function withValue(record: Record<string, unknown>, needsValue: boolean, where: string): void {
  if (needsValue && !('value' in record)) throw new Error(`${where} must hold the value to write`);
}

/** `data`: the description of a whole parameter (and its `value` for a write). */
export function typedDescription(route: TypedRoute, write: boolean): ValidationChain {
  return body('data').custom((data: unknown) => {
    if (!isRecord(data)) throw new Error('must be the description of the parameter');
    withValue(data, write, 'the description');
    checkDescription(routeDescription(route, data), false);
    return true;
  });
}

/** `data`: a list of item descriptions (each with its `value` for a write); `most` of them. */
export function itemDescriptions(write: boolean, most = 64): ValidationChain {
  return body('data').custom((data: unknown) => {
    if (!Array.isArray(data) || data.length === 0 || data.length > most) {
      throw new Error(`must be a list of 1 to ${most} item descriptions`);
    }
    data.forEach((item: unknown, i) => {
      if (!isRecord(item)) throw new Error(`item ${i} must be an item description`);
      withValue(item, write, `item ${i}`);
      checkDescription(item, true);
    });
    return true;
  });
}

/** Bytes to write to a parameter. */
export const isduBytes = (field: string): ValidationChain => body(field).custom(bytes(1, MAX_ISDU_OCTETS));
/** Bytes of an output image. */
export const outputBytes = (): ValidationChain => body('data').custom(bytes(1, MAX_PROCESS_DATA_OCTETS));

/** `isInput`: true or false; absent reads as false, as the window means it. */
export function isInputFlag(writable: boolean): ValidationChain {
  return body('isInput').custom((value: unknown) => {
    if (value !== undefined && typeof value !== 'boolean') throw new Error('must be true or false');
    if (writable && value === true) throw new Error('input process data cannot be written');
    return true;
  });
}

/** The body of a port configuration. */
export const portConfigBody = (): ValidationChain[] => [
  ...portInBody(),
  body('mode').custom((value: unknown) => {
    if (!isPortMode(value)) throw new Error('must be one of the port modes');
    return true;
  }),
  body('details').custom((value: unknown) => {
    if (value !== undefined && (typeof value !== 'string' || value.length > 64)) {
      throw new Error('must be a text of at most 64 characters');
    }
    return true;
  }),
  body('dsConfig').custom((value: unknown) =>
    value === undefined || value === null ? true : wholeNumber(0, 5)(value),
  ),
];

/** The body of a data-storage command: 1 upload, 2 download, 3 clear. */
export const dsCommandBody = (): ValidationChain[] => [
  ...portInBody(),
  body('dsCommand').custom(wholeNumber(1, 3)),
];

/** `findDevices/:ip_address`: one master or a broadcast. */
export const finderDestination = (): ValidationChain[] => [param('ip_address').custom(destinationAddress)];

/** `.../targetip/:targetIpAddr/submask/:subMask/mac/:macAddr/setip` */
export const ipAssignment = (): ValidationChain[] => [
  param('ip_address').custom(destinationAddress),
  param('subMask').custom((value: unknown) => {
    if (maskPrefixLength(value) === null) throw new Error('must be a contiguous IPv4 network mask');
    return true;
  }),
  param('targetIpAddr').custom((value: unknown, { req }) => {
    if (!isUnicastIpv4(value)) throw new Error('must be an IPv4 unicast address');
    const prefix = maskPrefixLength((req.params as Record<string, unknown> | undefined)?.subMask);
    if (prefix !== null && isNetworkOrBroadcast(value, prefix)) {
      throw new Error('must not be the network or the broadcast address of its subnet');
    }
    return true;
  }),
  param('macAddr').custom((value: unknown) => {
    if (!isMacAddress(value)) throw new Error('must be six hexadecimal pairs separated by ":" or "-"');
    return true;
  }),
];

/** The tab content of a device: tab name to entry key to parameter entry. */
export const tabContent = (): ValidationChain =>
  body().custom((value: unknown) => {
    if (!isRecord(value)) throw new Error('must be the tab content: tab name to entry key to entry');
    return true;
  });
