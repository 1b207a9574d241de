/*
 * Turns the opening of the support page into a single read of the package information and feeds
 * the answer back as a second event. Each event passes through the reducer first; only the start
 * event then triggers the read.
 */
import type { AppEventHub } from '@/core/hub';
import { GuardedController } from '@/net/guardedController';
import type { PackageInfoSource } from '@/platform';
import { initialSupportState, reduce, type SupportEvent, type SupportState } from './supportState';

/** Provides the app's version line; it reads the package information once, when the screen opens. */
export class SupportController extends GuardedController<SupportEvent, SupportState> {
  constructor(
    private readonly packageInfo: PackageInfoSource,
    hub: AppEventHub,
  ) {
    super(initialSupportState, hub);
  }

  protected override onStart(): void {
    this.add({ type: 'SupportStarted' });
  }

  protected override async onEvent(event: SupportEvent): Promise<void> {
    this.emit((state) => reduce(state, event));
    if (event.type === 'SupportStarted') await this.readPackageInfo();
  }

  /**
   * Adding an event instead of emitting directly keeps the reducer the one place where state
   * changes, and an answer that comes after closing is dropped by add.
   */
  private async readPackageInfo(): Promise<void> {
    await this.runGuarded(async () => {
      const info = await this.packageInfo.read();
      this.add({ type: 'PackageInfoRead', info });
    }, false);
  }
}
