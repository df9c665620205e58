import { AppL10n } from '../app_l10n';

export class AppL10nAr extends AppL10n {
  readonly localeName = 'ar';
}
