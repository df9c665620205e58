import { AppL10n } from '../app_l10n';

export class AppL10nEn extends AppL10n {
  readonly localeName = 'en';
}
