import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';

import { provideTestTranslations } from '../../i18n/testing';
import { FeedbackService } from './feedback.service';

/** Loading overlays whose creation finishes only when the test lets it. */
class SlowLoadings {
  readonly onScreen: { dismissed: boolean }[] = [];
  /** Overlays created and not yet taken out of the page again. */
  readonly inPage = new Set<object>();
  private readonly pending: (() => void)[] = [];

  create() {
    const overlay = {
      dismissed: false,
      present: async () => void this.onScreen.push(overlay),
      dismiss: async () => {
        overlay.dismissed = true;
        this.onScreen.splice(this.onScreen.indexOf(overlay), 1);
        this.inPage.delete(overlay);
        return true;
      },
      remove: () => void this.inPage.delete(overlay),
    };
    this.inPage.add(overlay);
    return new Promise<typeof overlay>((resolve) => this.pending.push(() => resolve(overlay)));
  }

  async getTop() {
    return this.onScreen.at(-1);
  }

  finishCreating(): void {
    this.pending.splice(0).forEach((finish) => finish());
  }
}

function setUp(translations = provideTestTranslations()) {
  const loadings = new SlowLoadings();
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: loadings },
      { provide: AlertController, useValue: {} },
      { provide: ToastController, useValue: {} },
      translations,
    ],
  });
  return { feedback: TestBed.inject(FeedbackService), loadings };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FeedbackService loading overlay', () => {
  it('a hide that comes before the overlay is on screen still closes it', async () => {
    const { feedback, loadings } = setUp();
    const shown = feedback.presentLoading();
    await feedback.hideLoading();
    loadings.finishCreating();
    await shown;
    await settle();
    expect(loadings.onScreen).toEqual([]);
    expect(loadings.inPage.size).toBe(0);
  });

  it('a hide closes what is on screen; a later overlay shows normally', async () => {
    const { feedback, loadings } = setUp();
    const first = feedback.presentLoading();
    loadings.finishCreating();
    await first;
    expect(loadings.onScreen).toHaveLength(1);
    await feedback.hideLoading();
    expect(loadings.onScreen).toHaveLength(0);

    const second = feedback.presentLoading();
    loadings.finishCreating();
    await second;
    expect(loadings.onScreen).toHaveLength(1);
  });
});

describe('FeedbackService translation lookup', () => {
  const tables = {
    es: { pay: 'Pagar', select_route: 'Seleccionar ruta' },
    fr: { pay: 'Payer' },
  };

  it.each([
    ['pay', 'Payer'],
    ['select_route', 'Seleccionar ruta'],
    ['no_such_key', 'no_such_key'],
  ])('with French current, %s reads %j once the tables are in', async (key, text) => {
    const { feedback } = setUp(provideTestTranslations(tables, 'fr'));
    await expect(feedback.getTranslationWord(key)).resolves.toBe(text);
  });
});
