// A scrolling list that draws only the rows near the visible band, so that a work
// order with hundreds of lines opens and scrolls at once. Rows may differ in height:
// each is measured once drawn, and estimated until then. Content above the rows (a
// button, an empty-list text) scrolls with them.
import { makeStyles } from '@fluentui/react-components';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { layoutRows, visibleRange } from './virtual_window';

const useStyles = makeStyles({
  scroller: { height: '100%', overflowY: 'auto', boxSizing: 'border-box' },
  rows: { position: 'relative' },
  row: { position: 'absolute', insetInlineStart: 0, width: '100%' },
});

/** Drawn beyond the visible band on each side, so a quick scroll finds its rows ready. */
const marginPx = 800;

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string;
  /** A guess at a row's height before it has been drawn. */
  readonly estimateHeight: (item: T) => number;
  readonly renderItem: (item: T) => ReactNode;
  readonly header?: ReactNode;
  /** Between two rows. */
  readonly gap?: number;
  /** Padding of the scrolling area (on every side). */
  readonly padding?: number;
  readonly testId?: string;
}

export function VirtualList<T>({ items, itemKey, estimateHeight, renderItem, header, gap = 0, padding = 0, testId }: VirtualListProps<T>) {
  const styles = useStyles();
  const scroller = useRef<HTMLDivElement>(null);
  const rowsTop = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [band, setBand] = useState({ top: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight });

  const readBand = useCallback(() => {
    const element = scroller.current;
    const start = rowsTop.current;
    if (!element || !start) return;
    // The band in the coordinates of the rows, which start below the header.
    const top = element.scrollTop - start.offsetTop;
    const height = element.clientHeight > 0 ? element.clientHeight : window.innerHeight;
    setBand((old) => (old.top === top && old.height === height ? old : { top, height }));
  }, []);

  useLayoutEffect(() => {
    readBand();
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(readBand);
    observer.observe(element);
    return () => observer.disconnect();
  }, [readBand]);

  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);
  const heights = useMemo(() => items.map((item, i) => measured.get(keys[i]) ?? estimateHeight(item)), [items, keys, estimateHeight, measured]);
  const layout = useMemo(() => layoutRows(heights, gap), [heights, gap]);
  const { start, end } = visibleRange(layout, heights, band.top, band.height, marginPx);

  const onMeasure = useCallback((key: string, height: number) => {
    setMeasured((old) => (old.get(key) === height ? old : new Map(old).set(key, height)));
  }, []);

  const drawn: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    drawn.push(
      <MeasuredRow key={keys[i]} rowKey={keys[i]} top={layout.offsets[i]} className={styles.row} onMeasure={onMeasure}>
        {renderItem(items[i])}
      </MeasuredRow>,
    );
  }

  return (
    <div ref={scroller} className={styles.scroller} style={{ padding }} onScroll={readBand} data-testid={testId}>
      {header}
      <div ref={rowsTop} className={styles.rows} style={{ height: layout.offsets[items.length] }}>
        {drawn}
      </div>
    </div>
  );
}

function MeasuredRow({
  rowKey,
  top,
  className,
  onMeasure,
  children,
}: {
  rowKey: string;
  top: number;
  className: string;
  onMeasure: (key: string, height: number) => void;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const row = element.current;
    if (!row) return;
    const report = () => {
      const height = row.getBoundingClientRect().height;
      if (height > 0) onMeasure(rowKey, height);
    };
    report();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(report);
    observer.observe(row);
    return () => observer.disconnect();
  }, [rowKey, onMeasure]);
  return (
    <div ref={element} className={className} style={{ top }}>
      {children}
    </div>
  );
}
