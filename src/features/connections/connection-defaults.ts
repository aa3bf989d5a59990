import { appSnakeToCamel } from '../../../common/strings/app-string-functions';
import { getLogicalPhysicsTechnologies } from '../../services/constants';

export interface ConnectionDefaults {
  fromPlug: string;
  toPlug: string;
  cable: string;
}

/** Default plugs and cable of a new connection, by the categories (and power technology) of its ends. */
export const connectionData: Readonly<Record<string, ConnectionDefaults>> = Object.freeze({
  deviceMaster: { fromPlug: 'M8', toPlug: 'M8', cable: 'IOLink' },
  masterDevice: { fromPlug: 'M8', toPlug: 'M8', cable: 'IOLink' },
  masterMaster: { fromPlug: 'M12', toPlug: 'M12', cable: 'Ethernet' },
  masterGenericDevice: { fromPlug: 'M8', toPlug: 'M8', cable: 'Wire' },
  genericDeviceMaster: { fromPlug: 'M8', toPlug: 'M8', cable: 'Wire' },
  masterPowerSupplyMasterPowerSupply: { fromPlug: 'M12', toPlug: 'M12', cable: 'Wire' },
  genericIpDeviceMaster: { fromPlug: 'RJ45', toPlug: 'M12', cable: 'Ethernet' },
  masterGenericIpDevice: { fromPlug: 'M12', toPlug: 'RJ45', cable: 'Ethernet' },
  genericIpDeviceGenericIpDevice: { fromPlug: 'RJ45', toPlug: 'RJ45', cable: 'Ethernet' },
  masterPowerSupplyGenericIpDevicePowerSupply: { fromPlug: 'M12', toPlug: 'M12', cable: 'Wire' },
  genericIpDevicePowerSupplyMasterPowerSupply: { fromPlug: 'M12', toPlug: 'M12', cable: 'Wire' },
});

export interface ConnectionEnd {
  category: string;
  /** The port's technology, for ports of the physics "Technology". */
  technology?: string;
}

/** The row key of `connectionData` for a connection from one end to the other. */
export function connectionDataKey(from: ConnectionEnd, to: ConnectionEnd): string {
  const power = getLogicalPhysicsTechnologies().POWER_SUPPLY;
  const parts =
    from.technology === power && to.technology === power
      ? [from.category, from.technology, to.category, to.technology]
      : [from.category, to.category];
  return appSnakeToCamel(parts.join('_'));
}

/** The defaults of that pair, or undefined when the table has no row for it. */
export function getConnectionDefaults(
  from: ConnectionEnd,
  to: ConnectionEnd,
): ConnectionDefaults | undefined {
  return connectionData[connectionDataKey(from, to)];
}
