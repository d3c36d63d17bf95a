// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { helpersExpression, takeHelpersFrom } from './runtimeInCore'

/**
 * Evaluates the text helpersExpression builds and compares takeHelpersFrom's output as whole
 * strings, with no bundle or files on disk. The sample's export list holds both forms: "e as a"
 * becomes the member a:e, the bare n becomes n:n.
 */
const RUNTIME = 'var e=1,t=(n)=>n*2,n={};export{e as a,t as r,n};'

describe('the bundler helpers in the core', () => {
  it('become an object of the runtime file exports, its own names kept inside', () => {
    // The indirect eval runs in the global scope, so the expression must work without this
    // module's names. r(4) reaches the inner t and gives 8.
    const helpers = (0, eval)(helpersExpression(RUNTIME)) as Record<string, unknown>
    expect(helpers.a).toBe(1)
    expect((helpers.r as (n: number) => number)(4)).toBe(8)
    expect(helpers.n).toEqual({})
  })

  it.each([
    [
      'the core takes them from its own binding',
      'import{a as e,r as t}from"./rolldown-runtime-Dd4.js";e(t)',
      null,
      'const{a:e,r:t}=__vornexaRuntime;e(t)',
    ],
    [
      'another file imports them from the core',
      'import{t as e}from"./rolldown-runtime-Dd4.js";e()',
      './core-Ab1.js',
      'import{__vornexaRuntime}from"./core-Ab1.js";const{t:e}=__vornexaRuntime;e()',
    ],
    [
      'an import for its side effects only goes',
      'import"./rolldown-runtime-Dd4.js";x()',
      null,
      'x()',
    ],
  ])('%s', (_case, code, from, out) => {
    expect(takeHelpersFrom(code, 'rolldown-runtime-Dd4.js', from)).toBe(out)
  })

  it('refuses a runtime without its export list', () => {
    expect(() => helpersExpression('var e=1;')).toThrow(/export list/)
  })
})
