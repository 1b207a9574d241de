export * from './formInput';
export * from './inputs';
export * from './keypadEvents';
