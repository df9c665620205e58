// In place of a component whose code could not be downloaded: a short message and a
// retry, which loads the code again. Any other failure goes on to the boundary above.
import { Button, makeStyles } from '@fluentui/react-components';
import { Component, type ReactNode } from 'react';
import { useAppL10n } from '../l10n/use_app_l10n';
import { appTextStyles } from '../theme/app_text_styles';
import type { LazyCode } from './lazy_code';

const useStyles = makeStyles({
  centred: {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: '24px',
    textAlign: 'center',
    ...appTextStyles.body,
  },
});

interface CodeLoadBoundaryProps {
  readonly code: LazyCode<unknown>;
  /** Makes the next render load the code again. */
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

interface CodeLoadBoundaryState {
  readonly caught: { readonly error: unknown } | null;
}

export class CodeLoadBoundary extends Component<CodeLoadBoundaryProps, CodeLoadBoundaryState> {
  override state: CodeLoadBoundaryState = { caught: null };

  static getDerivedStateFromError(error: unknown): CodeLoadBoundaryState {
    return { caught: { error } };
  }

  override render(): ReactNode {
    const { caught } = this.state;
    if (!caught) return this.props.children;
    if (!this.props.code.failedWith(caught.error)) throw caught.error;
    return (
      <CodeLoadFailure
        onRetry={() => {
          this.props.onRetry();
          this.setState({ caught: null });
        }}
      />
    );
  }
}

function CodeLoadFailure({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  return (
    <div className={styles.centred} role="alert" data-testid="codeLoad.failed">
      <span>{l10n.codeLoadFailed}</span>
      <Button appearance="primary" data-testid="codeLoad.retry" onClick={onRetry}>
        {l10n.codeLoadRetry}
      </Button>
    </div>
  );
}
