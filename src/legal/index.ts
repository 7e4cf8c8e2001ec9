import { agreement } from './agreement'
import { withOperator, type LegalDocument, type Operator } from './document'
import { privacy } from './privacy'

export * from './document'

export type LegalKind = 'service' | 'conceal'

const documents: Record<LegalKind, LegalDocument> = { service: agreement, conceal: privacy }

/** The user agreement ('service') or the privacy policy ('conceal'), naming the operator. */
export function legalDocument(kind: LegalKind, operator: Operator): LegalDocument {
  return withOperator(documents[kind], operator)
}
