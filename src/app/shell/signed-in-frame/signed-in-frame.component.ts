import { Component, computed, inject, input } from '@angular/core';
import { IonicModule, MenuController, NavController } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { Translator } from '../../i18n/translator.service';
import { AppLockService } from '../../services/lock/app-lock.service';
import { AutoUpload } from '../../services/queue/auto-upload';
import { FeedbackService } from '../../services/session/feedback.service';
import { NetworkState } from '../../services/server/network-state';
import { UnsentQueue } from '../../services/queue/unsent-queue';
import { UploadRunGate } from '../../services/queue/upload-run-gate';
import { QueueBannerComponent, queueBannerNeeded } from '../queue-banner/queue-banner.component';
import { MenuItem, menuItemsShown } from '../side-menu-items';
import { UnsentCountComponent } from '../unsent-count/unsent-count.component';

/**
 * What lies around every page while a collector is signed in: the queue strip and the side
 * menu. The app root puts it in after the first paint, so the queue and its upload are not
 * part of the code a start has to load before anything shows. Creating it starts the queue's
 * upload by itself.
 */
@Component({
  selector: 'app-signed-in-frame',
  templateUrl: './signed-in-frame.component.html',
  styleUrl: './signed-in-frame.component.scss',
  imports: [IonicModule, TranslatePipe, UnsentCountComponent, QueueBannerComponent],
})
export class SignedInFrameComponent {
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly translator = inject(Translator);
  private readonly feedback = inject(FeedbackService);
  private readonly unsent = inject(UnsentQueue);
  private readonly network = inject(NetworkState);
  private readonly autoUpload = inject(AutoUpload);
  private readonly uploadRunGate = inject(UploadRunGate);
  protected readonly appLock = inject(AppLockService);
  protected readonly menuItems = computed(() => menuItemsShown(this.unsent.refusedCount()));

  /** The app root's sign-out, run once the collector has agreed to it. */
  readonly signOut = input.required<() => Promise<void>>();

  /** Whether the strip shows; the app root makes room for it above the pages. */
  readonly bannerShown = computed(() =>
    queueBannerNeeded({
      offline: this.network.status() === 'off',
      unsent: this.unsent.count(),
      otherServers: this.unsent.otherServers().length,
      refused: this.unsent.refusedCount(),
    }),
  );

  /** Starts an upload of the queue (after a sign-in, or coverage that came back). */
  kickUpload(): void {
    this.autoUpload.kick();
  }

  protected async onMenuItem(item: MenuItem): Promise<void> {
    await this.menu.close().catch(() => undefined);
    const action = item.action;
    if (action.kind === 'root') {
      await this.nav.navigateRoot(action.path);
    } else if (action.kind === 'push') {
      await this.nav.navigateForward(action.path);
    } else if (await this.confirmSignOutWithUnsent()) {
      await this.signOutAfterUpload();
    }
    // A close asked for while the menu was still sliding is dropped; it must not stay over the page.
    if (await this.menu.isOpen().catch(() => false)) {
      await this.menu.close().catch(() => undefined);
    }
  }

  /** A save of the upload on its way ends first; the collector is told why the wait. */
  private async signOutAfterUpload(): Promise<void> {
    const waiting = this.uploadRunGate.saving;
    if (waiting) {
      const words = await this.feedback.getTranslationWord('upload_finishing');
      void this.feedback.presentLoading(words).catch(() => undefined);
    }
    try {
      await this.signOut()();
    } finally {
      if (waiting) {
        await this.feedback.hideLoading().catch(() => undefined);
      }
    }
  }

  /** With repayments still unsent the collector is asked first, and told they stay. */
  private async confirmSignOutWithUnsent(): Promise<boolean> {
    await this.unsent.refresh();
    const count = this.unsent.count();
    if (count === 0) {
      return true;
    }
    const [header, message, cancel, leave] = await Promise.all([
      this.feedback.getTranslationWord('logout_unsent_title'),
      this.translator.get('logout_unsent', { count }),
      this.feedback.getTranslationWord('cancel'),
      this.feedback.getTranslationWord('logout'),
    ]);
    const choice = await this.feedback.presentChoice(header, message, [
      { text: cancel, value: 'stay', role: 'cancel' },
      { text: leave, value: 'logout' },
    ]);
    return choice === 'logout';
  }
}
