/*
 * Reshapes a list of article types into a two-level tree, taking anything but an array as empty.
 */
import type { ArticleType } from '../../../api/notices'

export type { ArticleType }

export interface CatalogueNode {
  id: string
  label: string
  level: 1 | 2
  children?: CatalogueNode[]
  content?: string
}

/** Types become level-1 nodes, their articles level-2 nodes, both in reply order. */
export function buildCatalogue(records: unknown): CatalogueNode[] {
  if (!Array.isArray(records)) return []
  // A type whose article list is no array still keeps its node, with empty children.
  return (records as ArticleType[]).map((type) => ({
    id: type.id,
    label: type.typeName,
    level: 1,
    children: (Array.isArray(type.articleList) ? type.articleList : []).map((a) => ({ id: a.id, label: a.title, content: a.content, level: 2 })),
  }))
}
