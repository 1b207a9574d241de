export * from './apiError';
export * from './failures';
export * from './guardedController';
export * from './runApiCall';
