import { Controller } from '@/core/controller';
import { type AppEventHub, type AppMessage, idleMessage } from '@/core/hub';

export interface AppStatusState {
  readonly message: AppMessage;
  readonly loading: boolean;
}

export type AppStatusEvent =
  | { readonly type: 'MessageReceived'; readonly message: AppMessage }
  | { readonly type: 'LoadingChanged'; readonly loading: boolean }
  | { readonly type: 'MessageDismissed' };

export const initialAppStatus: AppStatusState = { message: idleMessage, loading: false };

/** Process-wide: the message to show and whether the loading overlay is up. */
export class AppStatusController extends Controller<AppStatusEvent, AppStatusState> {
  private unsubscribe: Array<() => void> = [];

  constructor(private readonly hub: AppEventHub) {
    super(initialAppStatus);
  }

  /** Follows the hub's messages and loading events for the rest of its life. */
  protected override onStart(): void {
    this.unsubscribe = [
      this.hub.onMessage((message) => this.add({ type: 'MessageReceived', message })),
      this.hub.onLoading((event) => this.add({ type: 'LoadingChanged', loading: event.type === 'inProgress' })),
    ];
  }

  protected onEvent(event: AppStatusEvent): void {
    switch (event.type) {
      case 'MessageReceived':
        this.emit({ message: event.message, loading: false });
        break;
      case 'LoadingChanged':
        // A hold that showed no overlay still ends with `completed`: that changes nothing, and redraws no page.
        this.emit((current) => (current.message === idleMessage && current.loading === event.loading ? current : { message: idleMessage, loading: event.loading }));
        break;
      case 'MessageDismissed':
        this.emit(initialAppStatus);
        break;
    }
  }

  protected override onClose(): void {
    for (const stop of this.unsubscribe) stop();
  }
}
