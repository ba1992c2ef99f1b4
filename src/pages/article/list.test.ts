/*
 * Checks the paging of the article list against a fake API that serves 8 articles and then 3.
 * Scrolling is simulated by firing the bottom event on the top page, and the recorded queries show
 * which pages were asked for. The tests cover where the list ends, what is shown after coming back
 * from an article, and which page is asked for after a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, envelope } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle } from '@/test/harness'
import List from './list.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const PATH = '/pages/article/list'
const ARTICLE = '/pages/extension/news_details/index'
const api = apiServer()
api.listenForFile()

/**
 * Ids run on from `from`: `articles(3, 9)` gives 9, 10 and 11, so they follow the first page's 1
 * to 8 without overlap.
 */
const articles = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `问题${from + i}` }))

beforeEach(() => {
  freshStart()
  api.reset({
    'public/get_article_list/3': ({ query }) =>
      envelope(query.page === '1' ? articles(8, 1) : articles(3, 9)),
  })
})

async function open() {
  const stack = mountStack([route(PATH, List), route(ARTICLE, plain('article'))])
  await stack.nav.reLaunch(PATH + '?cid=3')
  await settle()
  return stack
}

const bottom = async (stack: Awaited<ReturnType<typeof open>>) => {
  stack.nav.fireTop('reachBottom')
  await settle()
}

describe('article list', () => {
  it('keeps a page of 8 open, ends on 3, then asks for nothing', async () => {
    const stack = await open()
    expect(stack.page().findAll('.articles__title')).toHaveLength(8)
    await bottom(stack)
    // A second arrival at the bottom must send nothing: page 2 held 3 rows, fewer than the limit
    // of 8, which ended the list.
    await bottom(stack)
    expect(stack.page().findAll('.articles__title')).toHaveLength(11)
    expect(api.sent.map((s) => s.query)).toEqual([
      { page: '1', limit: '8' },
      { page: '2', limit: '8' },
    ])
  })

  it('shows the first page again, without duplicates, after an article', async () => {
    const stack = await open()
    await bottom(stack)
    // Index 9 is the tenth row, id 10, which exists only after page 2 was loaded. On return the
    // list is back to the first 8 titles.
    await stack.page().findAll('.articles__row')[9].trigger('click')
    await settle()
    expect(stack.top()).toBe(ARTICLE + '?id=10')
    await stack.nav.navigateBack()
    await settle()
    expect(
      stack
        .page()
        .findAll('.articles__title')
        .map((t) => t.text()),
    ).toEqual(articles(8, 1).map((a) => a.title))
  })

  it('asks for the same page again after a failed read', async () => {
    const stack = await open()
    // The failed answer must not advance the page number, so the next bottom event asks for page 2
    // again and brings the total to 8 + 3 = 11.
    api.answers['public/get_article_list/3'] = () => envelope(null, '系统繁忙', 400)
    await bottom(stack)
    api.answers['public/get_article_list/3'] = () => envelope(articles(3, 9))
    await bottom(stack)
    expect(api.sent.map((s) => s.query.page)).toEqual(['1', '2', '2'])
    expect(stack.page().findAll('.articles__title')).toHaveLength(11)
  })
})
