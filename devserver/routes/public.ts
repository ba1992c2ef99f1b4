import { ok, type Router } from '../core'
import { slice, type State } from '../state'
import { publicApi } from '../../src/api/endpoints/public'
import { user } from '../../src/api/endpoints/user'
import fixtures from '../fixtures/public.json' with { type: 'json' }

type PublicSlice = typeof fixtures

// Tests may change theme or language pack through the control API's state; reset restores the fixture.
const publicOf = (state: State) => slice<PublicSlice>(state, 'public', () => structuredClone(fixtures))

export function register(router: Router<State>) {
  // Any other name still succeeds, with an empty object in place of the theme.
  router.api(publicApi.colorChange, (ctx) =>
    ok(ctx.params.name === 'color_change' ? publicOf(ctx.state).theme : {}),
  )
  router.api(publicApi.getKorvuCopyRight, (ctx) => ok(publicOf(ctx.state).copyright))
  // Version, pack and list are read from the same `lang` object, so a test that swaps the pack
  // must also set the version it wants reported.
  router.api(user.getLangVersion, (ctx) => ok({ version: publicOf(ctx.state).lang.version }))
  router.api(user.getLangJson, (ctx) => ok(publicOf(ctx.state).lang.pack))
  router.api(user.getLangList, (ctx) => ok(publicOf(ctx.state).lang.list))
}
