import { Component, inject, signal } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { NATIVE_STORE } from '../../platform/native-store/token';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { serverText, statusIs } from '../../rules/server/answer-status';
import { SigninProblems, signinProblems } from '../../rules/forms/signin-form';
import { withDetail } from '../../rules/server/transport-message';
import { isUsableUser } from '../../rules/session/user-record';
import { LoginAnswer, UserRecord } from '../../rules/model/api-records';
import { ApiService } from '../../services/server/api.service';
import { FeedbackService } from '../../services/session/feedback.service';
import { LoadingRequest } from '../../services/session/loading-request';
import { EventBus } from '../../services/session/event-bus';
import { storeUser } from '../../services/session/stored-user';
import { PATHS } from '../../rules/model/route-paths';
import { FieldReasons } from '../../shared/field-reason/field-reasons';

/** A sign-in answer's user record, when it carries one that can be stored. */
function signedInUser(answer: LoginAnswer): UserRecord | null {
  const data = answer.data;
  return statusIs(answer, 200) && isUsableUser(data) ? data : null;
}

/** Sign-in: the collector's user name and password, checked by the server; the way to server selection. */
@Component({
  selector: 'app-signin',
  templateUrl: './signin.page.html',
  styleUrl: './signin.page.scss',
  standalone: false,
})
export class SigninPage {
  private readonly api = inject(ApiService);
  private readonly feedback = inject(FeedbackService);
  private readonly loading = inject(LoadingRequest);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly nativeStore = inject(NATIVE_STORE);

  protected readonly email = signal('');
  protected readonly password = signal('');
  private readonly fields = new FieldReasons(() =>
    signinProblems({ email: this.email(), password: this.password() }),
  );
  protected readonly ready = this.fields.ready;
  protected readonly reasons = this.fields.shown;

  protected touch(field: keyof SigninProblems): void {
    this.fields.touch(field);
  }

  /** A tap on the disabled button, or Enter in an incomplete form: every reason shows. */
  protected attempt(): void {
    this.fields.attempt();
  }

  /** The button and Enter in a field both submit; only a ready form is sent. */
  protected submit(event: Event): void {
    event.preventDefault();
    this.attempt();
    if (this.ready()) {
      void this.login();
    }
  }

  /** Sends the form's values as typed; the user record is stored before "login_success" is published. */
  async login(): Promise<void> {
    const email = this.email();
    const password = this.password();
    const asked = await this.loading.ask(() => this.api.login({ email, password }));
    if (!asked.answered) {
      await this.failed(asked.failure);
      return;
    }
    const answer = asked.answer;
    const user = signedInUser(answer);
    if (user) {
      const message = serverText(answer.message);
      if (message) {
        void this.feedback.presentToast(message);
      }
      // Kept in both stores before anything reads it; the native copy survives a killed process.
      await storeUser(this.webStorage, this.nativeStore, user);
      this.bus.publishSomeData({ event: 'login_success' });
      await this.tabs();
    } else if (statusIs(answer, 400) && serverText(answer.error)) {
      await this.feedback.presentToast(serverText(answer.error));
    } else if (statusIs(answer, 200) || statusIs(answer, 400)) {
      // Accepted or refused, but with nothing the app can keep or show.
      await this.failed();
    }
  }

  /** The readable reason, then the failure's technical detail when there was one. */
  private async failed(failure?: unknown): Promise<void> {
    const message = await this.feedback.getTranslationWord('sign_in_failed');
    await this.feedback.presentToast(
      failure === undefined ? message : withDetail(message, failure),
    );
  }

  tabs(): Promise<boolean> {
    return this.nav.navigateRoot(PATHS.routeChoice);
  }

  /** The way to the server selection page, behind the access code. */
  async changeServer(): Promise<void> {
    const prompt = await this.feedback.getTranslationWord('enter_key');
    const alert = await this.alerts.create({
      header: prompt,
      inputs: [{ name: 'secret_key', type: 'password', placeholder: prompt }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'OK',
          handler: (values: { secret_key?: string }) => {
            if (values.secret_key === environment.serverChangeAccessCode) {
              void this.nav.navigateForward(PATHS.serverSelection);
            }
          },
        },
      ],
    });
    await alert.present();
  }
}
