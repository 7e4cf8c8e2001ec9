import { z } from 'zod'

export const BAD_VERSION = '版本号格式不正确'

/** POST /app/version/check: the version with the dots removed ("3.0.1" as "301"), or 0 before the app knows it. */
export const VersionCheck = z.object({
  version: z.union([z.string().regex(/^\d{1,9}$/, BAD_VERSION), z.number().int(BAD_VERSION).min(0, BAD_VERSION).max(999999999, BAD_VERSION)], {
    errorMap: () => ({ message: BAD_VERSION }),
  }),
})

export const EMPTY_PROPOSAL = '请输入问题/意见！'
export const LONG_PROPOSAL = '问题/建议最多200字！'

// Blanks count: a text of spaces is feedback too. Characters are counted as the app's field counts
// them, by code point, so an emoji is one character, not two UTF-16 units.
/** POST /sys/proposal/add. */
export const Proposal = z.object({
  content: z
    .string({ errorMap: () => ({ message: EMPTY_PROPOSAL }) })
    .min(1, EMPTY_PROPOSAL)
    .refine((text) => [...text].length <= 200, LONG_PROPOSAL),
})

export const NO_SUCH_ARTICLE = '文章不存在'

/** POST /article/getById: a help article. */
export const ArticleById = z.object({ id: z.union([z.string(), z.number()], { errorMap: () => ({ message: NO_SUCH_ARTICLE }) }) })
