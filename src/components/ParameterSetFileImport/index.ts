export { ParameterSetFileImport, type ParameterSetFileImportProps } from './ParameterSetFileImport';
