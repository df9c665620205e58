import type { GriffelStyle } from '@fluentui/react-components';

/**
 * A column that scrolls when its content is taller than its room. Its children keep their
 * own height: a flex column would otherwise squash them (a banner to its minimum of one line)
 * before it scrolls.
 */
export const scrollingColumn: GriffelStyle = { overflowY: 'auto', display: 'flex', flexDirection: 'column', '& > *': { flexShrink: 0 } };
