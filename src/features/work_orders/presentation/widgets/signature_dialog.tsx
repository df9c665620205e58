// The signature pad in a modal dialog: black strokes on a white PNG, laid out left
// to right in every language. Only "Save" gives a result; there is no cancel
// button, and the back action closes it with none.
import { Button, DialogActions, DialogBody, DialogContent, DialogSurface, DialogTitle, makeStyles } from '@fluentui/react-components';
import { useEffect, useRef, useState } from 'react';
import SignaturePad from 'signature_pad';
import { useAppL10n } from '../../../../core/l10n/use_app_l10n';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';

const padHeight = 220;

const useStyles = makeStyles({
  surface: { maxWidth: '368px', maxHeight: '756px' },
  // Left to right by its dir attribute: a direction set here would be flipped in right-to-left pages.
  pad: { height: `${padHeight}px`, width: '100%', border: '1px solid #000', boxSizing: 'border-box', touchAction: 'none' },
  canvas: { display: 'block', width: '100%', height: '100%' },
});

/** The signature as PNG bytes, or undefined when the dialog was left without saving. */
export function showSignatureDialog(navigator: AppNavigator): Promise<Uint8Array | undefined> {
  return navigator.showDialog<Uint8Array>((close) => <SignatureDialog onSave={close} />);
}

function SignatureDialog({ onSave }: { onSave: (png: Uint8Array) => void }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePad | null>(null);
  const [strokes, setStrokes] = useState(0);

  useEffect(() => {
    const canvas = canvasRef.current!;
    // Drawn at the screen's density; the pad's widths are radii, so 1.5 draws a 3-pixel pen.
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    canvas.width = canvas.offsetWidth * ratio;
    canvas.height = canvas.offsetHeight * ratio;
    canvas.getContext('2d')!.scale(ratio, ratio);
    const pad = new SignaturePad(canvas, { penColor: '#000000', backgroundColor: '#ffffff', minWidth: 1.5, maxWidth: 1.5, dotSize: 1.5 });
    pad.clear();
    const onEnd = () => setStrokes(pad.toData().length);
    pad.addEventListener('endStroke', onEnd);
    padRef.current = pad;
    return () => {
      pad.removeEventListener('endStroke', onEnd);
      pad.off();
      padRef.current = null;
    };
  }, []);

  const clear = () => {
    padRef.current?.clear();
    setStrokes(0);
  };
  const save = () => {
    const pad = padRef.current;
    if (!pad || pad.isEmpty()) return;
    onSave(pngBytes(pad.toDataURL('image/png')));
  };

  return (
    <DialogSurface className={styles.surface}>
      <DialogBody>
        <DialogTitle>{l10n.signatureTitle}</DialogTitle>
        <DialogContent>
          <div className={styles.pad} dir="ltr">
            <canvas ref={canvasRef} className={styles.canvas} data-testid="signature.pad" />
          </div>
        </DialogContent>
        <DialogActions>
          <Button data-testid="signature.clear" onClick={clear}>
            {l10n.signatureClear}
          </Button>
          <Button data-testid="signature.save" appearance="primary" disabled={strokes === 0} onClick={save}>
            {l10n.signatureSave}
          </Button>
        </DialogActions>
      </DialogBody>
    </DialogSurface>
  );
}

function pngBytes(dataUrl: string): Uint8Array {
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
