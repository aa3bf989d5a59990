export * from './ParameterWidgets';
export * from './ParameterButtons';
