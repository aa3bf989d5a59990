export { MasterDetailPanel, allowedMasterTabs } from './MasterDetailPanel';
