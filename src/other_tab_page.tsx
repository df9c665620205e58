// What a page of the app shows while another page has the database: one sentence,
// and nothing to press. It gives way to the app once the other page has gone.
import { makeStyles } from '@fluentui/react-components';
import { AppFrame } from './app_frame';
import { useAppL10n } from './core/l10n/use_app_l10n';
import { appTextStyles } from './core/theme/app_text_styles';

const useStyles = makeStyles({
  centred: { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '24px', textAlign: 'center', ...appTextStyles.body },
});

export function OtherTabPage() {
  return (
    <AppFrame>
      <OtherTabSentence />
    </AppFrame>
  );
}

function OtherTabSentence() {
  const styles = useStyles();
  const l10n = useAppL10n();
  return (
    <div className={styles.centred} role="status" data-testid="otherTab.message">
      {l10n.openInOtherTab}
    </div>
  );
}
