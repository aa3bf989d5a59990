export * from './menu-items';
export * from './menu-thunks';
export * from './node-status';
export * from './paste-settings';
export * from './update-iodd';
