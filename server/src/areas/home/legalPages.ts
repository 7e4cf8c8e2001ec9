/*
 * Renders two legal texts to complete HTML pages and serves them under /vlm/. The operator comes
 * from the plugin option or, without one, from the environment; legalDocument turns it into
 * headings and clauses, and clause writes the paragraphs of the preface and the chapters. Text
 * passes through escapeHtml before it enters the markup, which also covers operator details taken
 * from the environment.
 */
import type { FastifyPluginAsync } from 'fastify'
import { escapeHtml } from '../../markup.js'
import { DEFAULT_OPERATOR, legalDocument, type LegalClause, type LegalKind, type Operator } from '../../../../src/legal/index.js'

// The web copies of the user agreement and the privacy policy, outside /vlmAPI, linked from the
// app's first-run consent dialog. Same source text as the app's own screens.

/** The operator named in the texts: OPERATOR_NAME, OPERATOR_ADDRESS, OPERATOR_CONTACT. */
export function operatorSettings(env: NodeJS.ProcessEnv = process.env): Operator {
  // Using || instead of ?? makes a variable that is set but empty fall back to the default too,
  // each field on its own.
  return {
    name: env.OPERATOR_NAME || DEFAULT_OPERATOR.name,
    address: env.OPERATOR_ADDRESS || DEFAULT_OPERATOR.address,
    contact: env.OPERATOR_CONTACT || DEFAULT_OPERATOR.contact,
  }
}

const TITLES: Record<LegalKind, string> = { service: '用户协议', conceal: '隐私政策' }


function clause(c: LegalClause): string {
  // Red text is bold as well: a red clause with indent 1 gets the classes "i1 b r".
  const classes = [`i${c.indent ?? 0}`, c.bold || c.red ? 'b' : '', c.red ? 'r' : ''].filter(Boolean).join(' ')
  const no = c.no ? `<span class="no">${escapeHtml(c.no)}</span>` : ''
  return `<p class="${classes}">${no}${escapeHtml(c.text)}</p>`
}

export function legalHtml(kind: LegalKind, operator: Operator): string {
  const doc = legalDocument(kind, operator)
  const chapters = doc.chapters.map((ch) => `<h2>${escapeHtml(ch.title)}</h2>\n${ch.clauses.map(clause).join('\n')}`).join('\n')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(TITLES[kind])}</title>
<style>
body{margin:0;padding:16px;color:#333;font:14px/1.75 -apple-system,'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif;background:#fff}
h1{text-align:center;font-size:20px;margin:0 0 12px}h2{font-size:15px;margin:16px 0 4px}p{margin:4px 0}
.i1{padding-left:1.5em}.i2{padding-left:3em}.b{font-weight:bold}.r{color:#e60012}.no{margin-right:.5em}.end{margin-top:24px;text-align:right}
</style>
</head>
<body>
<h1>${escapeHtml(doc.heading)}</h1>
${doc.preface.map(clause).join('\n')}
${chapters}
${doc.closing.map((c) => `<p class="end">${escapeHtml(c.text)}</p>`).join('\n')}
</body>
</html>
`
}

export const legalPages: FastifyPluginAsync<{ operator?: Operator }> = async (app, opts) => {
  const operator = opts.operator ?? operatorSettings()
  for (const kind of ['service', 'conceal'] as const) {
    // Built once at registration, not per request, so a changed environment variable shows only
    // after a restart.
    const html = legalHtml(kind, operator)
    app.get(`/vlm/${kind}.html`, async (_req, reply) => reply.type('text/html; charset=utf-8').send(html))
  }
}
