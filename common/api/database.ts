/** What the database answers for a document written or removed. */
export interface WriteResult {
  ok: boolean;
  id: string;
  rev: string;
}
