import { Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';

import { NATIVE_STORE } from '../../platform/native-store/token';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { serverText, statusIs } from '../../rules/server/answer-status';
import { refusalText } from '../../rules/server/failure-text';
import { withDetail } from '../../rules/server/transport-message';
import { isUsableUser } from '../../rules/session/user-record';
import {
  ProfileFieldProblems,
  profileFieldProblems,
  ProfileForm,
  ProfileProblem,
  profileProblem,
  profileUpdateBody,
} from '../../rules/forms/profile-form';
import { UserRecord } from '../../rules/model/api-records';
import { ApiService } from '../../services/server/api.service';
import { ComService } from '../../services/session/com.service';
import { LoadingRequest } from '../../services/session/loading-request';
import { parseStoredUser, storeUser, USER_KEY } from '../../services/session/stored-user';
import { PATHS } from '../../rules/model/route-paths';
import { FieldReasons } from '../../shared/field-reason/field-reasons';

/** The form's values for a stored record: its fields as text, both password fields empty. */
function formFrom(user: UserRecord | null): ProfileForm {
  return {
    first_name: serverText(user?.first_name),
    last_name: serverText(user?.last_name),
    gender: serverText(user?.gender),
    phone: serverText(user?.phone),
    email: serverText(user?.email),
    password: '',
    repassword: '',
    address: serverText(user?.address),
    notes: serverText(user?.notes),
  };
}

/** The collector's own record, edited and sent to the back-office. */
@Component({
  selector: 'app-myprofile',
  templateUrl: './myprofile.page.html',
  styleUrl: './myprofile.page.scss',
  standalone: false,
})
export class MyprofilePage {
  private readonly api = inject(ApiService);
  private readonly com = inject(ComService);
  private readonly loading = inject(LoadingRequest);
  private readonly nav = inject(NavController);
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly nativeStore = inject(NATIVE_STORE);

  /** The stored record the form was filled from; the form shows only while there is one. */
  protected readonly user = signal<UserRecord | null>(null);
  /** The form as typed. */
  protected readonly profileForm = signal<ProfileForm>(formFrom(null));
  protected readonly phoneFilled = computed(() => this.profileForm().phone !== '');
  private readonly problems = computed(() => profileFieldProblems(this.profileForm()));
  /** The e-mail address's mark means it passes the same check as the update. */
  protected readonly emailPasses = computed(() => this.problems().email === null);
  /** Fields the collector has left, and whether an update was tried: their reasons show. */
  private readonly fields = new FieldReasons(this.problems);
  protected readonly reasons = this.fields.shown;

  ionViewWillEnter(): void {
    this.getUserData();
  }

  /** Fills the form from the stored record again; edits that were not sent are dropped. */
  getUserData(): void {
    const user = parseStoredUser(this.webStorage.get(USER_KEY));
    this.user.set(user);
    this.profileForm.set(formFrom(user));
    this.fields.reset();
  }

  protected touch(field: keyof ProfileFieldProblems): void {
    this.fields.touch(field);
  }

  protected edit(field: keyof ProfileForm, value: string | null | undefined): void {
    this.profileForm.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  /** The button and Enter in a field both send the form. */
  protected submit(event: Event): void {
    event.preventDefault();
    void this.update();
  }

  /**
   * Checks the form (the first failing check is the only one reported) and sends it. The form
   * keeps what was typed whatever the outcome; only an accepted update replaces the stored record.
   */
  async update(): Promise<void> {
    const [confirmText, requiredText, invalidText, errorText] = await Promise.all(
      ['confirm_your_pass', 'email_required', 'invalid_email', 'error'].map((key) =>
        this.com.getTranslationWord(key),
      ),
    );
    const problemTexts: Record<ProfileProblem, string> = {
      confirm_your_pass: confirmText,
      email_required: requiredText,
      invalid_email: invalidText,
    };
    const form = this.profileForm();
    const problem = profileProblem(form);
    if (problem) {
      this.fields.attempt();
      await this.com.presentAlert(errorText, problemTexts[problem]);
      return;
    }
    const user = this.user();
    if (!user) {
      return;
    }
    const asked = await this.loading.ask(() =>
      this.api.updateProfile(profileUpdateBody(user.id, form)),
    );
    if (!asked.answered) {
      const notSaved = await this.com.getTranslationWord('profile_not_saved');
      await this.com.presentAlert(errorText, withDetail(notSaved, asked.failure));
      return;
    }
    const answer = asked.answer;
    if (!statusIs(answer, 200)) {
      await this.com.presentAlert(errorText, refusalText(answer));
      return;
    }
    if (isUsableUser(answer.user_data)) {
      // Both stores, so a killed process cannot bring the old record back.
      await storeUser(this.webStorage, this.nativeStore, answer.user_data);
    }
    const message = serverText(answer.message);
    if (message) {
      await this.com.presentToast(message);
    }
  }

  changeLanguage(): Promise<boolean> {
    return this.nav.navigateForward(PATHS.language);
  }
}
