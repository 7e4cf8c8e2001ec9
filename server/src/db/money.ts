// Money travels as yuan (decimal text or number) and is stored as integer fen. The app and the
// server share one conversion and one half-up rounding rule at the fen.
export { fenToYuan, fenToYuanText, yuanToFen } from '../../../src/shared/fen.js'

import { fenToYuan, yuanToFen } from '../../../src/shared/fen.js'

/** Points are kept in hundredths, converted exactly like fen. */
export const pointsOf = fenToYuan
export const pointsToStore = yuanToFen
