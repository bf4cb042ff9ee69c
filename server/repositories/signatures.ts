/*
 * Stores a signature image for a plan and reads it back by plan id. The insert has no conflict
 * clause, so add never overwrites an earlier row; ofPlan gives undefined when the plan has none.
 */
import type { Db } from '../db/database';

export interface StoredSignature {
  IdPlan: number;
  MimeType: string;
  /** The image, base64. */
  Data: string;
  Bytes: number;
  IdWorker: number;
  RecordedAt: string;
}

export function signaturesRepository(db: Db) {
  const put = db.prepare(
    `INSERT INTO plan_signatures (IdPlan, MimeType, Data, Bytes, IdWorker, RecordedAt)
     VALUES (@IdPlan, @MimeType, @Data, @Bytes, @IdWorker, @RecordedAt)`,
  );
  const ofPlan = db.prepare<[number], StoredSignature>('SELECT * FROM plan_signatures WHERE IdPlan = ?');
  return {
    add: (signature: StoredSignature) => {
      put.run(signature);
    },
    ofPlan: (planId: number) => ofPlan.get(planId),
  };
}
