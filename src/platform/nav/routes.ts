/*
 * Builds the route table by joining each page spec to a lazy loader for its .vue file, with the
 * placeholder page standing in where no such file exists.
 */
import { routeSpecs } from '@/config/pages'
import type { PageLoader, RouteRecord } from './types'

const pageFiles = import.meta.glob<{ default: import('vue').Component }>('../../pages/**/*.vue')
const placeholder: PageLoader = () => import('@/pages/placeholder.vue')

/** The page file of a route path: "/pages/user/chat" is src/pages/user/chat.vue. */
function loaderFor(path: string): PageLoader {
  return (pageFiles[`../..${path}.vue`] as PageLoader | undefined) ?? placeholder
}

export const routes: RouteRecord[] = routeSpecs.map((spec) => ({
  ...spec,
  route: spec.path.slice(1),
  load: loaderFor(spec.path),
}))
