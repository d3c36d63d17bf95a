/*
 * Pins down the address pattern and the new-password check with tables of inputs and results. In
 * the password table '12345' against 'other' breaks both rules and must give the length message,
 * so the order of the two checks matters to the forms.
 */
import { describe, expect, it } from 'vitest'
import { isEmail, passwordProblem } from './accountRules'

describe('e-mail rule', () => {
  it.each([
    ['user@example.com', true],
    ['first.last@example.com', true],
    ['a-b_c@mail.example-host.cn', true],
    ['x@a-b.c-d.org', true],
    ['A1@B2.C3', true],
    ['a+tag@example.com', false],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a.@example.com', false],
    ['a@example', false],
    ['a@exa_mple.com', false],
    ['a@example..com', false],
    ['a@example.com.', false],
    ['a@-example.com', false],
    [' a@example.com', false],
    ['a@example.com ', false],
    ['张三@example.com', false],
    ['a@例子.com', false],
    ['a@@example.com', false],
    ['', false],
  ])('%s → %s', (value, expected) => {
    expect(isEmail(value)).toBe(expected)
  })
})

describe('password rule', () => {
  it.each([
    ['123456', '123456', null],
    ['12345', '12345', '密码长度不能小于6'],
    ['12345', 'other', '密码长度不能小于6'],
    ['123456', '1234567', '两次密码不一样'],
    ['abcdef', 'abcdef ', '两次密码不一样'],
    // Six UTF-16 code units: three characters outside the basic plane.
    ['😀😀😀', '😀😀😀', null],
  ])('%s / %s → %s', (password, repeat, expected) => {
    expect(passwordProblem(password, repeat)).toBe(expected)
  })
})
