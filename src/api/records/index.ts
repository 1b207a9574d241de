export * from './loan';
export * from './loanApplication';
export * from './profile';
export * from './registration';
export * from './stepResponse';
export * from './securityQuestion';
