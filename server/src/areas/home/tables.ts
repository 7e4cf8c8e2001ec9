import type { Generated, Selectable } from 'kysely'

// App releases, help articles and feedback.

/** A published version of the app. */
export interface AppReleaseTable {
  id: string
  /** As the runtime reports it, e.g. "3.0.2". */
  version: string
  /** The version with its dots removed, as the app sends it: 302. */
  versionCode: number
  isForced: Generated<string>
  /** The package's stored path, relative, without a leading "/". */
  downUrl: string
  /** Release notes, markup. */
  versionRemark: Generated<string>
  createTime: string
}

export interface ArticleTypeTable {
  id: string
  typeName: string
  sortNo: number
}

/** A help article; the same for every shop. */
export interface ArticleTable {
  id: string
  typeId: string
  title: string
  /** Markup. */
  content: string
  sortNo: number
}

/** Feedback from a staff member. */
export interface ProposalTable {
  id: string
  shopId: string
  userId: string
  content: string
  createTime: string
}

export interface HomeTables {
  app_release: AppReleaseTable
  article_type: ArticleTypeTable
  article: ArticleTable
  proposal: ProposalTable
}

export type AppRelease = Selectable<AppReleaseTable>
export type Article = Selectable<ArticleTable>
