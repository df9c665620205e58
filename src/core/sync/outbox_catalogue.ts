// Every kind of change that the client queues: the entities and, for each, its
// operations. Repositories name their changes from here, so a misspelt kind does
// not compile.

export const outboxCatalogue = {
  work_order: ['acknowledge', 'transition', 'complete'],
  task: ['update'],
  line: ['create', 'update'],
  line_reliability: ['upsert'],
  form_answer: ['upsert'],
  labor: ['create', 'stop'],
  part_request: ['create'],
  comment: ['create'],
  inspection_execution: ['create', 'complete'],
  inspection_answer: ['upsert'],
  inspection_corrective: ['create'],
  metric_reading: ['create'],
} as const;

export type OutboxEntity = keyof typeof outboxCatalogue;

export type OutboxOperation<E extends OutboxEntity = OutboxEntity> = (typeof outboxCatalogue)[E][number];

/** One entity with one of its own operations. */
export type OutboxChangeKind = {
  [E in OutboxEntity]: { readonly entity: E; readonly operation: OutboxOperation<E> };
}[OutboxEntity];

/** The entities of an inspection run's changes, whose entity id is the run's id. */
export const inspectionRunEntities: readonly OutboxEntity[] = ['inspection_execution', 'inspection_answer', 'inspection_corrective'];

/**
 * Payload keys whose text values are ids of captured files (`local_files`), in the
 * order the pusher reads them: form and inspection answers, then the signature of a
 * completion.
 */
export const capturedFileKeys = ['file_id', 'signature_file_id'] as const;
