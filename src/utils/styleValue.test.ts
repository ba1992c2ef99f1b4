/*
 * Feeds raw values to the style helpers and expects an exact string or `undefined` back. The two
 * tables cover the colour and address filters; the later cases cover the `url()` and gradient
 * builders, which run those filters first. Colours are probed on a DOM element, so a DOM
 * environment is needed.
 */
import { describe, expect, it } from 'vitest'
import { cssColor, cssGradient, cssUrl, pictureAddress } from './styleValue'

describe('style values from server data', () => {
  // `#ggg` and `notacolour` pass the character filter and fail only at the parser probe;
  // `var(--x)` fails at the function-name filter.
  it.each([
    ['#fff', '#fff'],
    ['#FF336680', '#FF336680'],
    ['rgba(255, 0, 0, 0.5)', 'rgba(255, 0, 0, 0.5)'],
    ['hsl(120, 50%, 50%)', 'hsl(120, 50%, 50%)'],
    ['red', 'red'],
    ['  #123456 ', '#123456'],
    ['#ggg', undefined],
    ['red; background: url(//evil.example/x.png)', undefined],
    ['url(//evil.example/x.png)', undefined],
    ['var(--x)', undefined],
    ['notacolour', undefined],
    ['', undefined],
    [12, undefined],
    [null, undefined],
  ])('colour %j reads as %j', (value, expected) => {
    expect(cssColor(value)).toBe(expected)
  })

  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['/statics/bg.png', '/statics/bg.png'],
    ['/static/images/sort-img.png', '/static/images/sort-img.png'],
    ['//evil.example/a.png', undefined],
    ['/\\evil.example/a.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['statics/relative.png', undefined],
    [{}, undefined],
  ])('picture address %j reads as %j', (value, expected) => {
    expect(pictureAddress(value)).toBe(expected)
  })

  it('keeps a hostile address inside one url() value', () => {
    // The quote (code 0x22) becomes %22 and the brackets %28 and %29, so the string cannot end
    // early; `;` and `:` stay as text inside the quotes.
    expect(cssUrl('https://cdn.example/a.png")no-repeat;x:url("y')).toBe(
      'url("https://cdn.example/a.png%22%29no-repeat;x:url%28%22y")',
    )
    expect(cssUrl('ftp://x/a.png')).toBeUndefined()
  })

  it('draws a gradient only from two valid colours', () => {
    expect(cssGradient('#fff', 'red')).toBe('linear-gradient(90deg, #fff 50%, red 100%)')
    expect(cssGradient('#fff', 'expression(alert(1))')).toBeUndefined()
  })
})
