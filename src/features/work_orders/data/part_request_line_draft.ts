/** One line of a parts request being drafted: which part, and how many. */
export interface PartRequestLineDraft {
  /** The part's `public_id`. */
  readonly partId: string;
  readonly qty: number;
}
