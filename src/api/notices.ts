/*
 * Declares how articles are read: a page of types with their articles, or one article by id.
 */
import type { z } from 'zod'
import type { ArticleById } from '../shared/requests/app'
import { endpoint, type RecordPage } from './client'

export interface ArticleType {
  id: string
  typeName: string
  articleList?: Array<{ id: string; title: string; content: string }>
}

export interface Article {
  title?: string
  content?: string
}

/**
 * `records`, `total` or the whole result may be absent, so readers need a fallback.
 */
export const articleTypes = endpoint<{ pageNo: number; pageSize: number }, Partial<RecordPage<ArticleType>> | null>('GET', '/articleType/listByPage')
export const articleById = endpoint<z.input<typeof ArticleById>, Article | null>('POST', '/article/getById')
