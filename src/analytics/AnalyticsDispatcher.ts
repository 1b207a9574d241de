import type { AppConfig } from '@/core/config';
import type { AnalyticsEvent, AppEventHub } from '@/core/hub';
import type { FacebookAppEvents, FirebaseAnalytics } from '@/platform/ports';
import { analyticsEventText, facebookCall, firebaseCall } from './analyticsCalls';

/**
 * Sends each analytics event of the hub to the one service it names (`ga4`: Firebase Analytics, `meta`:
 * Facebook app events). Subscribes at once and stays subscribed for the process's life.
 */
export class AnalyticsDispatcher {
  constructor(
    private readonly config: AppConfig,
    hub: AppEventHub,
    private readonly facebook: FacebookAppEvents,
    private readonly firebase: FirebaseAnalytics,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {
    hub.onAnalytics((event) => this.dispatch(event));
  }

  private dispatch(event: AnalyticsEvent): void {
    if (!this.config.get('analyticsEnabled')) return;
    this.print(`Analytics event: ${analyticsEventText(event)}`);
    // Not awaited: the next event goes out at once. A failing call is deliberately left uncaught, so that it
    // reaches crash reporting through the uncaught-error hook.
    void this.send(event);
  }

  private async send(event: AnalyticsEvent): Promise<void> {
    if (event.target === 'meta') {
      const call = facebookCall(event);
      if (call !== undefined) await this.facebook.logEvent(call.name, call.parameters);
      return;
    }
    const call = firebaseCall(event);
    if (call.kind === 'setUserId') await this.firebase.setUserId(call.id);
    else await this.firebase.logEvent(call.name, call.parameters);
  }
}
