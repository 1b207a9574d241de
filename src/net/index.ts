export * from './apiError';
export * from './failures';
export * from './guardedController';
export * from './runApiCall';
export * from './authInterceptor';
export * from './httpClient';
export * from './requestLogger';
export * from './sessionTokenStore';
