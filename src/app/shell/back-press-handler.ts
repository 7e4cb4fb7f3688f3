import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { IonRouterOutlet, NavController } from '@ionic/angular';

import { APP_CHROME } from '../platform/app-chrome/token';
import { PATHS } from '../rules/model/route-paths';
import { FeedbackService } from '../services/session/feedback.service';
import { backButtonAction, EXIT_WINDOW_MS } from './back-button-rule';

/**
 * What a press of the phone's back button does: back through the history, the exit hint and
 * exit on a start page, else the route page. The app root loads it with the first press.
 */
@Injectable({ providedIn: 'root' })
export class BackPressHandler {
  private readonly feedback = inject(FeedbackService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly chrome = inject(APP_CHROME);
  private lastTimeBackPress = 0;

  async press(outlet: IonRouterOutlet | undefined): Promise<void> {
    const hint = await this.feedback.getTranslationWord('press_back_again').catch(() => '');
    const action = backButtonAction({
      canGoBack: outlet?.canGoBack() ?? false,
      url: this.router.url,
      now: Date.now(),
      lastTimeBackPress: this.lastTimeBackPress,
      timePeriodToExit: EXIT_WINDOW_MS,
    });
    if (action === 'back') {
      await outlet?.pop();
    } else if (action === 'exit') {
      this.chrome.exit();
    } else if (action === 'hint') {
      this.lastTimeBackPress = Date.now();
      await this.feedback.presentToast(hint);
    } else {
      await this.nav.navigateRoot(PATHS.routeChoice);
    }
  }
}
