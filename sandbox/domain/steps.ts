/** Wizard steps that a submission moves to after a while: stored as the step, the pending step and when it is due. */

export interface StepRow {
  readonly step: string;
  readonly pending_step: string | null;
  readonly ready_at: number | null;
}

export const PROCESSING = 'Processing';

/** The step the wizard shows now; `due` tells whether a pending step has fallen due and should be stored. */
export function currentStep(row: StepRow, now: number, held: boolean): { step: string; due: boolean } {
  if (row.pending_step === null) return { step: row.step, due: false };
  if (!held && row.ready_at !== null && now >= row.ready_at) return { step: row.pending_step, due: true };
  return { step: PROCESSING, due: false };
}
