export {
  ProcessDataHint,
  ProcessDataInfo,
  ProcessDataInfoContent,
  ProcessDataCollapse,
} from './ProcessDataInfo';
