// A status or priority label on a tinted box: the server's colour text at 18 %
// opacity, or a neutral grey when the text gives no colour.
import { makeStyles } from '@fluentui/react-components';
import { appTextStyles } from '../../../../core/theme/app_text_styles';

/** Channels in 0..255. */
export interface PillColor {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

const fallback: PillColor = { alpha: 255, red: 0x61, green: 0x61, blue: 0x61 };
const backgroundOpacity = 0.18;

const useStyles = makeStyles({
  pill: { ...appTextStyles.caption, borderRadius: '4px', padding: '2px 8px', whiteSpace: 'nowrap' },
});

export function Pill({ label, color }: { label: string; color: string | null }) {
  const styles = useStyles();
  const { red, green, blue } = Pill._parse(color) ?? fallback;
  return (
    <span className={styles.pill} style={{ backgroundColor: `rgba(${red}, ${green}, ${blue}, ${backgroundOpacity})` }}>
      {label}
    </span>
  );
}

/**
 * Hexadecimal digits after taking out the first "#"; a text longer than 7 characters carries
 * its own alpha, a shorter one is opaque. Only the low 32 bits count.
 */
Pill._parse = function parse(text: string | null | undefined): PillColor | null {
  if (text === null || text === undefined) return null;
  const digits = text.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
  let value = BigInt(`0x${digits}`) & 0xffffffffn;
  if (text.length <= 7) value |= 0xff000000n;
  const byte = (shift: bigint) => Number((value >> shift) & 0xffn);
  return { alpha: byte(24n), red: byte(16n), green: byte(8n), blue: byte(0n) };
};
