import { inject, Injectable } from '@angular/core';

import type { TranslationParams } from '../../i18n/interpolate';
import { Id } from '../../rules/model/api-records';
import { PrintLine } from '../../rules/model/print-line';
import { FeedbackService } from './feedback.service';
import { NetworkState, NetworkStatus } from '../server/network-state';
import { printerFailureText } from '../printer/printer-failure-text';
import { PrinterService } from '../printer/printer.service';
import { RouteState } from './route-state';

export type { NetworkStatus } from '../server/network-state';
export {
  LOADING_DURATION_MS,
  SHORT_LOADING_DURATION_MS,
  TOAST_DURATION_MS,
} from './feedback.service';

/**
 * The one service every page talks to: feedback to the collector, translated texts, the route
 * and network state and the printer. It holds nothing itself; each part has its own service.
 */
@Injectable({ providedIn: 'root' })
export class ComService {
  private readonly feedback = inject(FeedbackService);
  private readonly network = inject(NetworkState);
  private readonly route = inject(RouteState);

  /** The one printer driver of the app. */
  readonly printer = inject(PrinterService);

  /** Id of the route in use, as the server gives it; empty until a route is chosen. */
  get route_num(): Id {
    return this.route.id();
  }

  set route_num(id: Id) {
    this.route.id.set(id);
  }

  get route_name(): string {
    return this.route.name();
  }

  set route_name(name: string) {
    this.route.name.set(name);
  }

  /** Kept current by the app root's network watch. */
  get networkStatus(): NetworkStatus {
    return this.network.status();
  }

  set networkStatus(status: NetworkStatus) {
    this.network.set(status);
  }

  presentAlert(header: string, message: string): Promise<void> {
    return this.feedback.presentAlert(header, message);
  }

  presentChoice<T extends string>(
    header: string,
    message: string,
    choices: readonly { text: string; value: T; role?: 'cancel' }[],
  ): Promise<T | null> {
    return this.feedback.presentChoice(header, message, choices);
  }

  presentToast(message: string): Promise<void> {
    return this.feedback.presentToast(message);
  }

  presentLoading(message = ''): Promise<void> {
    return this.feedback.presentLoading(message);
  }

  autoHideLoading(): Promise<void> {
    return this.feedback.autoHideLoading();
  }

  hideLoading(): Promise<void> {
    return this.feedback.hideLoading();
  }

  /** Prints the lines on the configured printer; returns at once, the outcome is shown to the collector. */
  checkBluetoothPrinterStatus(lines: PrintLine[] = []): void {
    this.printer.checkBluetoothPrinterStatus(lines);
  }

  getTranslationWord(key: string, params?: TranslationParams): Promise<string> {
    return this.feedback.getTranslationWord(key, params);
  }

  /** A failed printer call in the collector's words (the printer pages' alerts). */
  printerFailureText(failure: unknown): Promise<string> {
    return printerFailureText(failure, (key, params) => this.getTranslationWord(key, params));
  }
}
