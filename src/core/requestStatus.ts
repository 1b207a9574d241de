/**
 * Names the stages of a request: not begun, running, succeeded or failed.
 */
export type RequestStatus = 'initial' | 'inProgress' | 'success' | 'failure';
