// The camera's area of the scan page: the scanner starts when the area is first
// drawn, sends its captures to the page while the area is there, and stops when it
// goes. After a camera error the area shows why, and the manual entry serves.
import { makeStyles, MessageBar, MessageBarBody, tokens } from '@fluentui/react-components';
import { useEffect, useRef } from 'react';
import { useAppL10n } from '../../../../core/l10n/use_app_l10n';
import type { BarcodeCapture, BarcodeScanner, ScannerError } from '../../../../core/platform/barcode_scanner';

const useStyles = makeStyles({
  area: { position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', backgroundColor: tokens.colorNeutralBackground6 },
  preview: { position: 'absolute', inset: 0 },
  error: { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '16px' },
  // Narrower than its one line of text, the banner wraps it instead of running past the edges.
  banner: { minWidth: 0 },
});

export interface CameraViewProps {
  readonly scanner: BarcodeScanner;
  readonly error: ScannerError | null;
  readonly onDetect: (capture: BarcodeCapture) => void;
}

export function CameraView({ scanner, error, onDetect }: CameraViewProps) {
  const styles = useStyles();
  const l10n = useAppL10n();
  const preview = useRef<HTMLDivElement>(null);
  const detect = useRef(onDetect);
  useEffect(() => {
    detect.current = onDetect;
  });

  useEffect(() => {
    const stopDetections = scanner.onDetect((capture) => detect.current(capture));
    void scanner.start(preview.current!);
    return () => {
      stopDetections();
      void scanner.stop();
    };
  }, [scanner]);

  const denied = error?.kind === 'permissionDenied';
  return (
    <div className={styles.area}>
      <div ref={preview} className={styles.preview} />
      {error === null ? null : (
        <div className={styles.error}>
          <MessageBar className={styles.banner} intent="warning" data-testid={denied ? 'scan.cameraDenied' : 'scan.cameraError'}>
            <MessageBarBody>{denied ? l10n.scanCameraDenied : l10n.scanCameraError}</MessageBarBody>
          </MessageBar>
        </div>
      )}
    </div>
  );
}
