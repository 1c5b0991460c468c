// The help centre: categories (grouped by `hot` on the help home) and their questions, with search.
import type { FastifyInstance } from 'fastify'
import { db, ok, onReset, queryOf, readData } from '../lib'

interface HelpCategory { id: number; name: string; description: string; hot: number }
interface HelpQuestion { id: number; cateId: number; title: string; content: string }

declare module '../lib' {
  interface Db { help: { categories: HelpCategory[]; questions: HelpQuestion[] } }
}

onReset(() => {
  db.help = readData('help.json')
})

const questionView = (q: HelpQuestion) => ({ id: q.id, title: q.title, content: q.content })

export default async function help(app: FastifyInstance) {
  app.get('/user/problemCate/common/getList', async () => ok(db.help.categories.map((c) => ({ ...c }))))

  app.get('/user/problem/common/getByCateId', async (req) => {
    const id = Number(queryOf(req).id)
    return ok(db.help.questions.filter((q) => q.cateId === id).map(questionView))
  })

  // no match answers with an empty text instead of an empty list
  app.get('/user/problem/common/search', async (req) => {
    const keyword = (queryOf(req).keyword ?? '').trim().toLowerCase()
    const found = keyword === '' ? [] : db.help.questions.filter((q) => q.title.toLowerCase().includes(keyword) || q.content.toLowerCase().includes(keyword))
    return ok(found.length ? found.map(questionView) : '')
  })
}
