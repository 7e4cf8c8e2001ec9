/** The body of every reply: the app judges a reply by `success` alone, never by HTTP status. */
export interface Envelope<T = unknown> {
  success: boolean
  message: string
  result: T
}

export function ok<T>(result: T): Envelope<T>
export function ok(): Envelope<null>
export function ok(result: unknown = null): Envelope<unknown> {
  return { success: true, message: '操作成功', result }
}

/** A refusal envelope; the app shows `message` to the user as it stands. */
export function refuse(message: string): Envelope<null> {
  return { success: false, message, result: null }
}

/** Thrown anywhere in a handler to answer `refuse(message)`; the message must be fit to show. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'Refusal'
  }
}

// The texts the frame itself answers with.
export const MESSAGES = {
  badRequest: '请求数据格式错误',
  tooLarge: '请求数据过大',
  headersTooLarge: '请求地址或请求头过长',
  timedOut: '请求超时，请重试',
  tooManyRequests: '操作过于频繁，请稍后再试',
  badUrl: '请求地址格式错误',
  notFound: '接口不存在',
  fileNotFound: '文件不存在',
  internal: '服务器内部错误，请稍后再试',
} as const
