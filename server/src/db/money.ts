// Money travels as yuan (decimal text or number) and is stored as integer fen. The app and the
// server share one conversion and one half-up rounding rule at the fen.
export { fenToYuan, fenToYuanText, yuanToFen } from '../../../src/shared/fen.js'
