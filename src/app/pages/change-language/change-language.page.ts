import { Component, inject, signal } from '@angular/core';

import { environment } from '../../../environments/environment';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { LanguageEvents } from '../../services/session/language-events';
import { PATHS } from '../../rules/model/route-paths';

/** The language page: the choice applies at once and is kept for every later start. */
@Component({
  selector: 'app-change-language',
  templateUrl: './change-language.page.html',
  standalone: false,
})
export class ChangeLanguagePage {
  /** Where the back button leads when the page was opened with nothing behind it. */
  protected readonly backPath = PATHS.settings;

  private readonly webStorage = inject(WEB_STORAGE);
  private readonly languageEvents = inject(LanguageEvents);

  protected readonly languages = environment.availableLanguages;
  /** The chosen code; starts as the stored one, nothing when none is stored. */
  protected readonly chosen = signal<string | null>(
    this.webStorage.get(environment.KEY_DEFAULT_LANGUAGE),
  );

  protected choose(code: string): void {
    this.chosen.set(code);
  }

  languageConfirm(): void {
    const code = this.chosen();
    if (!code) {
      return;
    }
    this.languageEvents.setLanguageData(code);
    this.webStorage.set(environment.KEY_DEFAULT_LANGUAGE, code);
  }
}
