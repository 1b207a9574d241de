export * from './formInput';
export * from './inputs';
export * from './mask';
export * from './keypadEvents';
