import { record, type RecordOf, text } from '../json/codec';

/** Reply of most wizard endpoints: the name of the next step (see `fromStepText`). */
export const StepResponse = record('StepResponse', { step: text });
export type StepResponse = RecordOf<typeof StepResponse.shape>;
