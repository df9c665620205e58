export const pushTargetTypes = [
  'work_order',
  'part_request',
  'part_return',
  'purchase_request',
  'vendor',
  'inspection',
  'certificate',
  'contract',
  'stock_below_minimum',
  'other',
] as const;

export type PushTargetType = (typeof pushTargetTypes)[number];

/** The data map of a push, as the server sends it: text keys, values as received. */
export type PushData = Readonly<Record<string, unknown>>;

/** A push's data map that passed the form check. */
export class PushPayload {
  constructor(
    readonly event: string,
    readonly tenant: string,
    readonly user: string,
    readonly targetType: PushTargetType,
    readonly targetId: string,
  ) {}

  get opensWorkOrder(): boolean {
    return this.targetType === 'work_order' && this.targetId !== '';
  }

  /** The payload of a valid map ("schema" "1", non-empty "event", "tenant", "user"), else null. */
  static fromData(data: PushData): PushPayload | null {
    if (text(data, 'schema') !== '1') return null;
    const event = text(data, 'event');
    const tenant = text(data, 'tenant');
    const user = text(data, 'user');
    if (event === '' || tenant === '' || user === '') return null;
    const targetType = text(data, 'target_type');
    const knownType = pushTargetTypes.find((type) => type === targetType) ?? 'other';
    return new PushPayload(event, tenant, user, knownType, text(data, 'target_id'));
  }
}

/** The member as text; the empty text when it is absent or not text. */
function text(data: PushData, key: string): string {
  const value = Object.hasOwn(data, key) ? data[key] : undefined;
  return typeof value === 'string' ? value : '';
}
