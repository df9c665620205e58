// A page's one-line title whose pieces are joined by " · " (a number and a title, a
// kind and a subject). Each piece takes the direction of its own text, so that a
// Latin number or name in a right-to-left page is cut at its own end, and the pieces
// give way from the last one: a piece stays whole while there is room for it.
import { makeStyles } from '@fluentui/react-components';
import { appTextStyles } from '../theme/app_text_styles';

export const titleSeparator = ' \u00b7 ';

const useStyles = makeStyles({
  title: { ...appTextStyles.subtitle, margin: 0, flex: 1, minWidth: 0, display: 'flex', overflow: 'hidden', whiteSpace: 'nowrap' },
  // What follows a piece: it takes the room the piece leaves, and alone gives way.
  rest: { flex: '0 1 auto', minWidth: 0, display: 'flex', overflow: 'hidden' },
  piece: { flexShrink: 0, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis' },
  // Kept apart from the pieces: it goes in the page's direction, between them.
  separator: { flexShrink: 0, whiteSpace: 'pre' },
});

export function PageTitle({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <h1 className={styles.title}>
      <Pieces pieces={title.split(titleSeparator)} />
    </h1>
  );
}

function Pieces({ pieces: [first, ...rest] }: { pieces: readonly string[] }) {
  const styles = useStyles();
  return (
    <>
      <span dir="auto" className={styles.piece}>
        {first}
      </span>
      {rest.length === 0 ? null : (
        <>
          <span className={styles.separator}>{titleSeparator}</span>
          <span className={styles.rest}>
            <Pieces pieces={rest} />
          </span>
        </>
      )}
    </>
  );
}
