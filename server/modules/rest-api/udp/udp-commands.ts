/** The failure texts, "udp.error." and the command. */
export const COMMAND = {
  readParameter: 'readParDataFromSensor',
  writeParameter: 'writeParDataToSensor',
  directParameters: 'readDirParPg1FromSensor',
  readInputs: 'readProcessData',
  readOutputs: 'readProcessOutputs',
  writeOutputs: 'writeProcessOutputs',
  masterInfo: 'getMasterInfo',
  deviceInfo: 'getSensorInfoAtPort',
  portStatus: 'getPortStatus',
  portConfig: 'getPortConfig',
  setPortConfig: 'setPortConfig',
  dsCommand: 'sendDsCommand',
  finder: 'deviceFinder',
  setIp: 'setIpConfig',
} as const;
