/*
 * Puts three typed streams behind one object, so publishers and listeners need to know only the
 * hub. Messages and analytics events wait in a buffer until their one listener arrives, whereas a
 * loading event reaches just those subscribed when it is published. Deliveries are queued as
 * microtasks, so a publish call returns before a listener runs.
 */
import { BroadcastStream, type Listener, SingleListenerStream, type Unsubscribe } from './streams';

export type MEventType = 'error' | 'info' | 'noop' | 'unauthorized';
export type MAnalyticsTarget = 'ga4' | 'meta';
export type MAnalyticsEventType = 'setUser' | 'generateLead' | 'nLoanPending' | 'nLoanApproved';
export type MLoadingEventType = 'inProgress' | 'completed';

export interface AppMessage {
  readonly textKey: string;
  readonly type: MEventType;
  readonly failure?: unknown;
}

export interface AnalyticsEvent {
  readonly value: number;
  readonly target: MAnalyticsTarget;
  readonly type: MAnalyticsEventType;
}

export interface LoadingEvent {
  readonly type: MLoadingEventType;
}

/**
 * Frozen because the one object is shared by whoever imports it.
 */
export const idleMessage: AppMessage = Object.freeze({ textKey: '', type: 'noop' });

/** In-process event hub: user-visible messages, analytics events and loading signals. */
export class AppEventHub {
  private readonly messages = new SingleListenerStream<AppMessage>('messages');
  private readonly analytics = new SingleListenerStream<AnalyticsEvent>('analytics');
  private readonly loading = new BroadcastStream<LoadingEvent>();

  publishMessage(message: AppMessage): void {
    this.messages.publish(message);
  }

  publishAnalytics(event: AnalyticsEvent): void {
    this.analytics.publish(event);
  }

  publishLoading(event: LoadingEvent): void {
    this.loading.publish(event);
  }

  /**
   * A second call throws, even after the first listener has unsubscribed: the stream stays marked
   * as listened to, and later messages are then dropped instead of buffered.
   */
  onMessage(listener: Listener<AppMessage>): Unsubscribe {
    return this.messages.subscribe(listener);
  }

  onAnalytics(listener: Listener<AnalyticsEvent>): Unsubscribe {
    return this.analytics.subscribe(listener);
  }

  /**
   * Unsubscribing also cancels a delivery that is queued but has not run yet.
   */
  onLoading(listener: Listener<LoadingEvent>): Unsubscribe {
    return this.loading.subscribe(listener);
  }
}
