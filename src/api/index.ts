export * from './apiClient';
export * from './apiService';
export * from './fingerprint/deviceFingerprintService';
export * from './formInputs';
export * from './records';
export * from './steps/nextStep';
export * from './stepWatch';
