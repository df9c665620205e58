// The propagation rules of this schema: one per declared foreign key.
import { schema } from './schema';
import { completeUpdates, propagationRulesOf, type TableUpdate } from './table_updates';

export const schemaPropagationRules = Object.freeze(propagationRulesOf(Object.values(schema)));

export function completeSchemaUpdates(reported: readonly TableUpdate[]): TableUpdate[] {
  return completeUpdates(reported, schemaPropagationRules);
}
