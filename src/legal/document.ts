// The legal texts as plain data, shared by the app's screens and the server's web copies.
// No framework imports here: the server type-checks and runs this module as well.

/** One paragraph or numbered clause. `indent` counts steps of one clause level. */
export interface LegalClause {
  no?: string
  text: string
  indent?: 0 | 1 | 2
  bold?: boolean
  /** Bold and red: the clauses a reader must not miss. */
  red?: boolean
}

export interface LegalChapter {
  /** e.g. "一、【协议的范围】" */
  title: string
  clauses: LegalClause[]
}

export interface LegalDocument {
  heading: string
  preface: LegalClause[]
  chapters: LegalChapter[]
  closing: LegalClause[]
}

/** Who runs the service, as the texts name it; a setting of the app and of the server. */
export interface Operator {
  name: string
  address: string
  contact: string
}

export const DEFAULT_OPERATOR: Operator = {
  name: 'Vellumo 服务运营方',
  address: '以运营方营业执照登记的住所为准',
  contact: 'service@vellumo.example',
}

export const APP_NAME = 'Vellumo'

const PLACEHOLDER = /\{(app|operator|address|contact)\}/g

function fill(text: string, operator: Operator): string {
  return text.replace(PLACEHOLDER, (_m, key: string) => {
    switch (key) {
      case 'app':
        return APP_NAME
      case 'operator':
        return operator.name
      case 'address':
        return operator.address
      default:
        return operator.contact
    }
  })
}

/** The document with the app's and the operator's names written in. */
export function withOperator(doc: LegalDocument, operator: Operator): LegalDocument {
  const clauses = (list: LegalClause[]) => list.map((c) => ({ ...c, text: fill(c.text, operator) }))
  return {
    heading: fill(doc.heading, operator),
    preface: clauses(doc.preface),
    chapters: doc.chapters.map((ch) => ({ title: fill(ch.title, operator), clauses: clauses(ch.clauses) })),
    closing: clauses(doc.closing),
  }
}
