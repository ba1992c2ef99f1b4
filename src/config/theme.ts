/** The five theme colour sets; each is a style text applied to a page's root element as `colorStyle`. */
export type ThemeId = 1 | 2 | 3 | 4 | 5

export const THEME_VARIABLES = [
  '--view-theme',
  '--view-theme-16',
  '--view-priceColor',
  '--view-minorColor',
  '--view-minorColorT',
  '--view-bntColor',
  '--view-op-ten',
  '--view-main-start',
  '--view-main-over',
  '--view-op-point-four',
] as const

// Values exactly as the server's theme numbers expect them; the blue set mixes several blues on purpose.
const values: Record<ThemeId, readonly string[]> = {
  1: [
    'rgba(74,123,253,1)',
    '#1db0fc',
    '#FD502F',
    'rgba(58, 139, 236, 0.5)',
    'rgba(9, 139, 243, 0.1)',
    '#22CAFD',
    'rgba(29,176,252, 0.1)',
    '#40D1F4',
    '#1DB0FC',
    'rgba(29,176,252, 0.04)',
  ],
  2: [
    'rgba(66,202,77,1)',
    '#42CA4D',
    '#FF7600',
    'rgba(108, 198, 94, 0.5)',
    'rgba(66, 202, 77, 0.1)',
    '#FE960F',
    'rgba(66,202,77, 0.1)',
    '#70E038',
    '#42CA4D',
    'rgba(66,202,77, 0.04)',
  ],
  3: [
    'rgba(233,51,35,1)',
    '#e93323',
    '#e93323',
    'rgba(233, 51, 35, 0.5)',
    'rgba(233, 51, 35, 0.1)',
    '#FE960F',
    'rgba(233,51,35, 0.1)',
    '#FF6151',
    '#e93323',
    'rgba(233,51,35, 0.04)',
  ],
  4: [
    'rgba(255,68,143,1)',
    '#ff448f',
    '#FF448F',
    'rgba(255, 68, 143, 0.5)',
    'rgba(255, 68, 143, 0.1)',
    '#282828',
    'rgba(255,68,143, 0.1)',
    '#FF67AD',
    '#FF448F',
    'rgba(255,68,143, 0.04)',
  ],
  5: [
    'rgba(254,92,45,1)',
    '#FE5C2D',
    '#FE5C2D',
    'rgba(254, 92, 45, 0.5)',
    'rgba(254, 92, 45, 0.1)',
    '#FDB000',
    'rgba(254,92,45, 0.1)',
    '#FF9445',
    '#FE5C2D',
    'rgba(254,92,45, 0.04)',
  ],
}

function styleText(id: ThemeId): string {
  return THEME_VARIABLES.map((name, i) => `${name}:${values[id][i]};`).join('')
}

export const THEME_SETS: Record<ThemeId, string> = {
  1: styleText(1),
  2: styleText(2),
  3: styleText(3),
  4: styleText(4),
  5: styleText(5),
}

export const DEFAULT_THEME: ThemeId = 3

/** The colour set of a theme answer's `status`: 1 blue, 2 green, 3 red, 4 pink, 5 orange, anything else red. */
export function themeIdOf(status: unknown): ThemeId {
  const n = typeof status === 'string' && status.trim() !== '' ? Number(status) : status
  return n === 1 || n === 2 || n === 3 || n === 4 || n === 5 ? n : DEFAULT_THEME
}

export function themeStyleOf(status: unknown): string {
  return THEME_SETS[themeIdOf(status)]
}
