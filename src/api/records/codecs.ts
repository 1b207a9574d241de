import * as loan from './loan';
import * as application from './loanApplication';
import * as profile from './profile';
import * as registration from './registration';
import { StepResponse } from './stepResponse';

/** Every record codec the `ApiClient` reads replies and writes bodies with; downloaded with its first call. */
export const codecs = { loan, application, profile, registration, StepResponse };

export type Codecs = typeof codecs;
