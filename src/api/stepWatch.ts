import type { AppEventHub } from '@/core/hub';
import { printFailure } from '@/net/failures';
import { LoadingHold, type LoadingRelease } from '@/net/loadingHold';
import type { StepResponse } from './records/stepResponse';
import { fromStepText, NextStep } from './steps/nextStep';

/** What a controller hands to a step watch. */
export interface StepRequest<B> {
  /** The registration id or the loan application id. */
  readonly id: string;
  /** The step to submit; absent for a watch that only polls. */
  readonly body?: B;
  /** Called at most once, with the first final step. */
  readonly onStep: (step: NextStep) => void;
  /** Called at most once, with the failure. */
  readonly onError: (failure: unknown) => void;
  /** Called after every reply that names no final step yet (`Empty` or `Processing`). */
  readonly onPending?: () => void;
  /**
   * Called once five polls named no final step, instead of the message "api_error.attempts.exceeded"
   * that the watch publishes without it.
   */
  readonly onAttemptsExceeded?: () => void;
  /**
   * The release of the caller's hold on the overlay for this watch (`GuardedController.watchSteps` passes
   * it); the watch releases it after a failure, an unknown step and five polls without a final step. Without
   * one the watch publishes those `completed` events on the service's hub.
   */
  readonly release?: LoadingRelease;
}

/** A running watch; `cancel` stops its timer, and no callback is called afterwards. */
export interface StepWatch {
  cancel(): void;
}

export const POLL_INTERVAL_MS = 2000;
export const MAX_POLLS = 5;

interface WatchPlan {
  readonly hub: AppEventHub;
  /** Called after a failure, an unknown step and the last poll; a hold of its own on `hub` when absent. */
  readonly release?: LoadingRelease;
  /** Throws when the watch cannot start (for example a bad id); runs before any request. */
  readonly check?: () => void;
  readonly submit?: () => Promise<StepResponse>;
  readonly poll: () => Promise<StepResponse>;
  readonly onStep: (step: NextStep) => void;
  readonly onError: (failure: unknown) => void;
  readonly onPending?: () => void;
  readonly onAttemptsExceeded?: () => void;
}

/**
 * Submits (when there is a submit), then polls every 2 s (each wait starting after the previous result)
 * at most 5 times until the server names a step other than `Empty` or `Processing`.
 */
export function startStepWatch(plan: WatchPlan): StepWatch {
  const release = plan.release ?? new LoadingHold(plan.hub).hold(false);
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let wake: (() => void) | undefined;

  const cancel = () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
    wake?.();
  };

  const pause = () =>
    new Promise<void>((resolve) => {
      wake = resolve;
      timer = setTimeout(resolve, POLL_INTERVAL_MS);
    });

  const fail = (failure: unknown) => {
    release();
    cancel();
    printFailure('ERROR: ', failure);
    plan.onError(failure);
  };

  /** True while the watch should go on. */
  const take = (reply: StepResponse): boolean => {
    let step: NextStep;
    try {
      step = fromStepText(reply.step);
    } catch (unknownStep) {
      // Nobody else would lower the overlay that the caller raised for this watch.
      release();
      cancel();
      plan.onError(unknownStep);
      return false;
    }
    if (step === NextStep.Empty || step === NextStep.Processing) {
      plan.onPending?.();
      return true;
    }
    cancel();
    plan.onStep(step);
    return false;
  };

  const next = async (call: () => Promise<StepResponse>): Promise<boolean> => {
    let reply: StepResponse;
    try {
      reply = await call();
    } catch (failure) {
      if (!cancelled) fail(failure);
      return false;
    }
    return !cancelled && take(reply);
  };

  const run = async () => {
    // Callbacks come later, never while the watch is being started.
    await Promise.resolve();
    try {
      plan.check?.();
    } catch (failure) {
      fail(failure);
      return;
    }
    if (plan.submit && !(await next(plan.submit))) return;
    for (let polls = 0; polls < MAX_POLLS; polls++) {
      await pause();
      if (cancelled || !(await next(plan.poll))) return;
    }
    cancel();
    release();
    if (plan.onAttemptsExceeded) plan.onAttemptsExceeded();
    else plan.hub.publishMessage({ textKey: 'api_error.attempts.exceeded', type: 'info' });
  };

  void run();
  return { cancel };
}
