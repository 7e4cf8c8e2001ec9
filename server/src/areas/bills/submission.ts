/*
 * Ties a checkout's submission key to the bill id chosen for it, by giving the shared claim logic
 * one query that takes the key and one that finds its first use.
 */
import { BILL_ALREADY_SAVED, BILL_VOIDED } from '../../../../src/shared/submission.js'
import { insertUnlessTaken } from '../../db/dialect.js'
import { dateTimeText } from '../../db/time.js'
import type { ShopDb } from '../../scope.js'
import { claimKey } from '../../submissions.js'
import type { BillAddBody } from './checkout.js'

/** Takes the bill's submission key for the id chosen before it is saved; see `claimKey`. */
export function claimBillKey(trx: ShopDb, body: BillAddBody, billId: string): Promise<string | undefined> {
  const submissionKey = body.submissionKey ?? ''
  return claimKey(body, {
    // The key is unique per shop, so two shops may use the same one.
    take: (bodyDigest) => insertUnlessTaken(trx.insertInto('bill_submission', { submissionKey, bodyDigest, billId, createTime: dateTimeText() }), ['shopId', 'submissionKey']),
    // The inner join needs the bill row as well: a taken key without its bill throws instead of
    // passing as new.
    first: () =>
      trx
        .selectFrom('bill_submission')
        .innerJoin('bill', (j) => j.onRef('bill.id', '=', 'bill_submission.billId').onRef('bill.shopId', '=', 'bill_submission.shopId'))
        .select(['bill.id', 'bill_submission.bodyDigest', 'bill.isEnable'])
        .where('bill_submission.submissionKey', '=', submissionKey)
        .executeTakeFirstOrThrow(),
    texts: { voided: BILL_VOIDED, alreadySaved: BILL_ALREADY_SAVED },
  })
}
