// Finds an asset on the device by the code on its label, read by the rear camera or
// typed. A found asset's quick view takes this page's place; a code that matches
// nothing is said so, and the camera goes on scanning.
import { Button, Input, makeStyles, MessageBar, MessageBarBody, tokens } from '@fluentui/react-components';
import { useState, useSyncExternalStore } from 'react';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { barcodeScannerProvider } from '../../../core/platform/barcode_scanner_platform';
import { useContainer, useProvider } from '../../../core/providers/provider_scope';
import { appTextStyles } from '../../../core/theme/app_text_styles';
import { TouchTarget, useGuardContext } from '../../work_orders';
import { inspectionRepositoryProvider } from '../inspection_providers';
import { AssetQuickViewPage } from './asset_quick_view_page';
import { CameraView } from './scan_page/camera_view';
import { ScanResolver } from './scan_page/scan_resolver';
import { TorchToggle } from './scan_page/torch_toggle';
import { inspectionHeader } from './widgets/inspection_header';

// On Android the camera's picture lies behind the page: what is not the camera is opaque.
const useStyles = makeStyles({
  page: { height: '100%', display: 'flex', flexDirection: 'column' },
  opaque: { backgroundColor: tokens.colorNeutralBackground1 },
  bottom: { display: 'flex', flexDirection: 'column', padding: '12px', backgroundColor: tokens.colorNeutralBackground1 },
  unknown: { marginBottom: '8px' },
  hint: { ...appTextStyles.body, color: tokens.colorNeutralForeground2, marginBottom: '4px' },
  entry: { display: 'flex', alignItems: 'center', gap: '8px' },
  field: { flex: 1, minWidth: 0 },
});

export interface ScanPageProps {
  /**
   * Starts the scanner with the scan page's configuration (rear camera, every format, a code
   * reported again only after another, torch off). The only value there is: what the scanner
   * would be without it is not settled.
   */
  readonly configureScanner: true;
}

// The flag is always true, and the scanner is always started so.
export function ScanPage(_props: ScanPageProps) {
  const styles = useStyles();
  const l10n = useAppL10n();
  const context = useGuardContext();
  const container = useContainer();
  const scanner = useProvider(barcodeScannerProvider);
  const scannerState = useSyncExternalStore(scanner.subscribe, () => scanner.state);
  const [resolver] = useState(
    () =>
      new ScanResolver({
        lookUp: (text) => container.read(inspectionRepositoryProvider).assetByScan(text),
        isShown: () => context.token.mounted,
        found: (asset) => void context.navigator.replace(<AssetQuickViewPage asset={asset} />),
      }),
  );
  const lastUnknown = useSyncExternalStore(resolver.subscribe, () => resolver.state);
  const [typed, setTyped] = useState('');

  return (
    <div className={styles.page}>
      <div className={styles.opaque}>{inspectionHeader(l10n.scanTitle, { commandBar: <TorchToggle scanner={scanner} torch={scannerState.torch} /> })}</div>
      <CameraView scanner={scanner} error={scannerState.error} onDetect={(capture) => resolver.onDetect(capture)} />
      <div className={styles.bottom}>
        {lastUnknown === null ? null : (
          <MessageBar className={styles.unknown} intent="warning" data-testid="scan.unknown">
            <MessageBarBody>{l10n.scanUnknown}</MessageBarBody>
          </MessageBar>
        )}
        <div className={styles.hint}>{l10n.scanManualHint}</div>
        <div className={styles.entry}>
          <Input
            className={styles.field}
            data-testid="scan.manual"
            type="text"
            value={typed}
            onChange={(_, data) => setTyped(data.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') void resolver.resolve(typed);
            }}
          />
          <TouchTarget>
            <Button data-testid="scan.manualSubmit" appearance="primary" onClick={() => void resolver.resolve(typed)}>
              {l10n.scanManualSubmit}
            </Button>
          </TouchTarget>
        </div>
      </div>
    </div>
  );
}
