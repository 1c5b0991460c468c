// Articles by type: agreements, the privacy policy, about us, the disclaimer and the rules.
import type { FastifyInstance } from 'fastify'
import { db, fail, ok, onReset, queryOf, readData } from '../lib'

export interface Article { title: string; content: string }

declare module '../lib' {
  interface Db { articles: Record<string, Article> }
}

onReset(() => {
  db.articles = readData<Record<string, Article>>('articles.json')
})

export default async function articles(app: FastifyInstance) {
  app.get('/user/article/common/getByType', async (req) => {
    const { type = '' } = queryOf(req)
    const article = Object.hasOwn(db.articles, type) ? db.articles[type] : undefined
    return article ? ok({ ...article }) : fail(500, '文章不存在')
  })
}
