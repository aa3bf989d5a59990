export { ProcessDataInfo, ProcessDataInfoContent, ProcessDataCollapse } from './ProcessDataInfo';
