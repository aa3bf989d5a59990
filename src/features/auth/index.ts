export * from './auth-actions';
export * from './auth-client';
export * from './auth-thunks';
export * from './sign-out';
