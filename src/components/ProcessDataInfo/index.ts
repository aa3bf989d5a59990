export { ProcessDataHint, type ProcessDataHintPlace } from './ProcessDataHint';
export { ProcessDataInfo, ProcessDataInfoContent, ProcessDataCollapse } from './ProcessDataInfo';
