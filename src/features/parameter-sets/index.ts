// Named parameter sets of IO-Link devices, kept by the server.
export {
  devicePropertiesOf,
  iolVersionOf,
  parameterSetRecord,
  type ParameterSet,
  type ParameterSetDeviceProperties,
  type ParameterSetRow,
} from './parameter-sets-client';
export * from './parameter-set-thunks';
