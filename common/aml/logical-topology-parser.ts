import { getDeviceEndPointTypes, getPhysicsTypes } from '../constants/index.js';
import { ArrayConverter } from './array-converter.js';
import type { DiagramLinkData } from './diagram-model.js';
import { isGiven } from './records.js';
import type { LogicalConnectionRecord } from './types.js';

const LOGICAL_SUFFIX = `_${getDeviceEndPointTypes().LOGICAL}`;

/** Logical connections: which logical end points of two devices talk to each other. */
export class LogicalTopologyParser {
  readonly arrayConverter = new ArrayConverter();

  /** Power links carry no communication, and a link without a logical connection id has none. */
  getLogicalConnections(links: DiagramLinkData[] | undefined): LogicalConnectionRecord[] {
    return this.arrayConverter
      .toArray(links)
      .filter((link) => isGiven(link.logicalConnectionId) && link.category !== getPhysicsTypes().POWER)
      .map((link) => this.formatLogicalConnection(link));
  }

  formatLogicalConnection(link: DiagramLinkData): LogicalConnectionRecord {
    return {
      '@': {
        id: link.logicalConnectionId,
        name: link.name,
        refPartnerSideA: `${link.fromPort}${LOGICAL_SUFFIX}`,
        refPartnerSideB: `${link.toPort}${LOGICAL_SUFFIX}`,
        descriptionName: link.descriptionName,
      },
    };
  }
}
