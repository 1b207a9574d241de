import { AppEventHub, type AnalyticsEvent, type AppMessage, type LoadingEvent } from '@/core/hub';

/** A real hub whose messages, analytics events and loading events a test can read back. */
export function recordingHub() {
  const hub = new AppEventHub();
  const messages: AppMessage[] = [];
  const analytics: AnalyticsEvent[] = [];
  const loading: LoadingEvent['type'][] = [];
  hub.onMessage((message) => messages.push(message));
  hub.onAnalytics((event) => analytics.push(event));
  hub.onLoading((event) => loading.push(event.type));
  return { hub, messages, analytics, loading, keys: () => messages.map((message) => message.textKey) };
}

/** Lets promises and queued hub deliveries run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
