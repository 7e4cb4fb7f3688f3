import { Component, computed, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { NetworkState } from '../../services/server/network-state';
import { OfflineUploadService } from '../../services/queue/offline-upload.service';
import { UnsentQueue } from '../../services/queue/unsent-queue';
import { PATHS } from '../../rules/model/route-paths';

/** Whether the banner has anything to say; the app root makes room for it only then. */
export function queueBannerNeeded(state: {
  offline: boolean;
  unsent: number;
  otherServers: number;
  refused: number;
}): boolean {
  return state.offline || state.unsent > 0 || state.otherServers > 0 || state.refused > 0;
}

/**
 * The strip above every signed-in page: no coverage, how many repayments wait to be sent
 * (and for other servers), how many were refused; tapping either of the last two opens its list.
 */
@Component({
  selector: 'app-queue-banner',
  templateUrl: './queue-banner.component.html',
  styleUrl: './queue-banner.component.scss',
  imports: [TranslatePipe],
})
export class QueueBannerComponent {
  private readonly nav = inject(NavController);
  protected readonly unsent = inject(UnsentQueue);
  protected readonly upload = inject(OfflineUploadService);
  private readonly network = inject(NetworkState);
  protected readonly offline = computed(() => this.network.status() === 'off');
  protected readonly otherServers = computed(() =>
    this.unsent.otherServers().reduce((sum, share) => sum + share.count, 0),
  );

  protected openRefused(): void {
    void this.nav.navigateForward(PATHS.refusedRepayments);
  }

  protected openKeptForServer(): void {
    void this.nav.navigateForward(PATHS.keptForServer);
  }
}
