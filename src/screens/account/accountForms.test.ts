/*
 * Exercises the sign-in, registration, recovery-mail and new-password forms by mounting a screen
 * with fake service replies, typing into its inputs, tapping its buttons and reading back the
 * outcome. The outcome is read from toasts, recorded requests, the store and the window stack,
 * which live outside the mounted screen. Inputs are filled by position, so an array of values
 * follows the order of the fields on the screen. Cases that wait for a reply flush promises after
 * the tap, while local refusals are read straight away.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import LoginScreen from './LoginScreen.vue'
import RegisterScreen from './RegisterScreen.vue'
import RecoverScreen from './RecoverScreen.vue'
import ResetPasswordScreen from './ResetPasswordScreen.vue'
import { mountScreen, type MountedScreen } from '../../test/mountScreen'
import { ok, refused, type FakeReply } from '../../test/fakeService'
import { gotoPage, stack } from '../../core/window/windowStack'
import { getItem } from '../../core/store/store'
import { settings } from '../../core/settings'
import { toast } from '../../core/window/toast'

/**
 * Compares the whole label, so '下一步' does not pick up '下一步操作' on the same screen. A missing button
 * comes back as undefined despite the `!` and fails at the call made on it.
 */
const button = (wrapper: VueWrapper, label: string) =>
  wrapper.findAll('button').find((b) => b.text() === label)!

/**
 * Leaves out checkboxes, so the agreement box does not shift the positions. Fewer values than
 * inputs leave the remaining inputs untouched; more would fail on a missing input.
 */
async function fill(wrapper: VueWrapper, values: string[]): Promise<void> {
  const inputs = wrapper.findAll('input:not([type="checkbox"])')
  for (const [i, value] of values.entries()) await inputs[i].setValue(value)
}
/**
 * Unlike fill, this reads checkboxes too, which is why the registration cases compare just the
 * first four values.
 */
const values = (wrapper: VueWrapper) =>
  wrapper.findAll<HTMLInputElement>('input').map((i) => i.element.value)

/** Puts the screen's own window on top, so that its back action closes it. */
function showOnTop(id: string): () => boolean {
  gotoPage(id)
  // Relies on gotoPage having put the new window last in the stack.
  const win = stack.windows[stack.windows.length - 1]
  win.visible = true
  // The check looks for this very window object, so another window with the same id would not
  // count as still open.
  return () => stack.windows.includes(win)
}

/**
 * The token sits beside the message at the top level of the reply, not inside its data, which is
 * null here.
 */
const mountLogin = (reply: FakeReply = ok(null, { msg: '登录成功', authToken: 'tok-1' })) =>
  mountScreen(LoginScreen, { name: 'login', routes: { 'user/login': reply } })

describe('login', () => {
  // The empty pair breaks both rules and gets the account message, so the name is tested first.
  // 'ab' has exactly the two characters required and passes on to the password, where '12345' is
  // one short of six.
  it.each([
    ['a', '123456', '请输入有效账号'],
    ['', '', '请输入有效账号'],
    ['ab', '12345', '密码长度不能小于6'],
    ['ab', '', '密码长度不能小于6'],
  ])('"%s" / "%s" is refused locally with %s', async (name, password, message) => {
    // The `toast` taken from the mounted screen reads the message and hides the imported function
    // of that name, which raises one.
    const { wrapper, service, toast } = await mountLogin()
    await fill(wrapper, [name, password])
    await button(wrapper, '登录').trigger('click')
    expect(toast()).toBe(message)
    expect(service.to('user/login')).toHaveLength(0)
  })

  it('clears a field with its own clear button, shown only while the field holds text', async () => {
    const { wrapper } = await mountLogin()
    // Queried anew at each call, because the buttons appear and vanish with the text of their
    // fields.
    const clears = () => wrapper.findAll('button[aria-label="清除"]')
    expect(clears()).toHaveLength(0)
    await fill(wrapper, ['张三', 'secret'])
    expect(clears()).toHaveLength(2)
    // With both fields filled, index 1 is the password's clear button; the name and its own button
    // have to survive the tap.
    await clears()[1].trigger('click')
    expect(values(wrapper)).toEqual(['张三', ''])
    expect(clears()).toHaveLength(1)
    // the icons are the app's own drawings, not glyphs of an icon font
    expect(wrapper.find('.van-icon').exists()).toBe(false)
    expect(wrapper.findAll('.van-field svg').length).toBeGreaterThanOrEqual(3)
  })

  it('signs in: sends the fields as typed, stores the top-level token, empties and goes back', async () => {
    const { wrapper, service, toast } = await mountLogin()
    // Called after mounting, so that the sign-in window is on top when the form goes back.
    const open = showOnTop('login')
    // The spaces around the name and inside the password would disappear if the form trimmed or
    // cleaned its input.
    await fill(wrapper, [' 张三 ', 'pa ss 6'])
    await button(wrapper, '登录').trigger('click')
    await flushPromises()
    expect(service.to('user/login')[0].fields).toMatchObject({
      name: ' 张三 ',
      password: 'pa ss 6',
      authToken: '',
    })
    expect(getItem('authToken')).toBe('tok-1')
    expect(toast()).toBe('登录成功')
    expect(values(wrapper)).toEqual(['', ''])
    expect(open()).toBe(false)
    // The token belongs in the store and must not show up anywhere in the screen's markup.
    expect(wrapper.html()).not.toContain('tok-1')
  })

  it('keeps the device token of a sign-in and sends it with the next one, only when stored', async () => {
    // Every call mounts a fresh screen with its own fake service, while the store carries over.
    // What one sign-in stored therefore shows in the fields of the next one's request.
    const signIn = async (reply: FakeReply) => {
      const mounted = await mountLogin(reply)
      await fill(mounted.wrapper, ['张三', '123456'])
      await button(mounted.wrapper, '登录').trigger('click')
      await flushPromises()
      return mounted.service.to('user/login')[0].fields
    }
    const first = await signIn(
      ok({ uid: 1, deviceToken: 'dev-1' }, { msg: '登录成功', authToken: 'tok-1' }),
    )
    // Looks at the keys because the field has to be absent altogether; an empty deviceToken would
    // fail here.
    expect(Object.keys(first)).not.toContain('deviceToken')
    expect(getItem('deviceToken')).toBe('dev-1')
    expect(getItem('authToken')).toBe('tok-1')
    // a reply without one, or with one that is not a text, leaves the stored one as it was
    const second = await signIn(ok({ uid: 1 }, { msg: '登录成功', authToken: 'tok-2' }))
    expect(second).toMatchObject({ name: '张三', password: '123456', deviceToken: 'dev-1' })
    // 42 is a number, and keepDeviceMark stores non-empty strings only, so 'dev-1' stays although
    // the sign-in itself succeeds.
    await signIn(ok({ uid: 1, deviceToken: 42 }, { msg: '登录成功', authToken: 'tok-3' }))
    expect(getItem('deviceToken')).toBe('dev-1')
    // a refused sign-in still identifies the device
    const refusedOne = await signIn(refused('用户名或密码错误'))
    expect(refusedOne.deviceToken).toBe('dev-1')
    expect(getItem('deviceToken')).toBe('dev-1')
  })

  // The last row is a success by the service's account, but without a token there is nothing to
  // sign in with, so the form treats it as failed. `as const` keeps 'failure' a literal type
  // instead of widening it to string.
  it.each([
    ['a refusal', refused('用户名或密码错误'), '用户名或密码错误'],
    ['a failure', 'failure' as const, '网络请求超时'],
    ['a success without a token', ok({ uid: 1 }, { msg: '登录成功' }), '登录失败，请稍后再试'],
  ])('%s keeps the fields, stores nothing and stays', async (_, reply, message) => {
    const { wrapper, toast } = await mountLogin(reply)
    const open = showOnTop('login')
    await fill(wrapper, ['zhangsan', '123456'])
    await button(wrapper, '登录').trigger('click')
    await flushPromises()
    expect(toast()).toBe(message)
    expect(values(wrapper)).toEqual(['zhangsan', '123456'])
    expect(getItem('authToken')).toBeNull()
    expect(open()).toBe(true)
  })

  it('preloads the home screen and opens the links', async () => {
    const { wrapper, opened, loadedOutside } = await mountLogin()
    // Skips a window flagged as launch, which may share the id. The object is held from before the
    // tap, so its turning visible shows that the preloaded window is reused.
    const home = stack.windows.find((w) => w.id === 'index' && !w.launch)
    expect(home?.preloaded).toBe(true)
    await wrapper.find('img.logo').trigger('click')
    expect(home?.visible).toBe(true)
    await button(wrapper, '忘记密码 ？').trigger('click')
    await button(wrapper, '注册Quorvel账户').trigger('click')
    await button(wrapper, '联系我们').trigger('click')
    // The list follows the order of the taps: logo, recovery, registration. The contact link is
    // absent from it because it loads an outside page instead of opening a window.
    expect(opened()).toEqual(['index', 'tab_main', 'reg'])
    expect(loadedOutside()).toEqual([settings.COOPERATION_PAGE])
  })
})

describe('registration', () => {
  const mountReg = (reply: FakeReply = ok(null, { msg: '注册成功，请登录' })) =>
    mountScreen(RegisterScreen, { name: 'reg', routes: { 'user/register': reply } })
  async function agree(wrapper: VueWrapper): Promise<void> {
    // Each tap toggles the box, so calling this a second time takes the agreement back.
    await wrapper.find('.van-checkbox').trigger('click')
  }

  it('"注册" is enabled only while the agreement is ticked; the link does not tick it', async () => {
    const { wrapper, opened, service } = await mountReg()
    const register = () => button(wrapper, '注册')
    expect(register().attributes('disabled')).toBeDefined()
    // All four fields are valid here, so the disabled button alone keeps the next tap from sending
    // a request.
    await fill(wrapper, ['zhangsan', 'a@b.cn', '123456', '123456'])
    await register().trigger('click')
    await button(wrapper, '《用户服务协议》').trigger('click')
    expect(opened()).toEqual(['agreement'])
    expect(register().attributes('disabled')).toBeDefined()
    await agree(wrapper)
    expect(register().attributes('disabled')).toBeUndefined()
    await agree(wrapper)
    expect(register().attributes('disabled')).toBeDefined()
    expect(service.to('user/register')).toHaveLength(0)
  })

  // The rows show the order of the checks: name, address, password length, repeat. The first row
  // breaks all of them and gets the name's message. 'a+b' fails because a plus is not allowed
  // before the @, and 'mail_host' because an underscore is not allowed after it.
  it.each([
    [['a', 'bad', '1', '2'], '请输入有效账号'],
    [['ab', 'a+b@mail.cn', '123456', '123456'], '请输入有效的E_mail！'],
    [['ab', 'a@mail_host.cn', '1', '2'], '请输入有效的E_mail！'],
    [['ab', 'a@b.cn', '12345', '12345'], '密码长度不能小于6'],
    [['ab', 'a@b.cn', '123456', '123457'], '两次密码不一样'],
  ])('%j is refused with %s', async (input, message) => {
    const { wrapper, toast, service } = await mountReg()
    await fill(wrapper, input)
    // Without the tick the button stays disabled and the tap would not reach the checks at all.
    await agree(wrapper)
    await button(wrapper, '注册').trigger('click')
    expect(toast()).toBe(message)
    expect(service.to('user/register')).toHaveLength(0)
  })

  it("the message of the latest tap replaces the form's earlier ones, showing or waiting", async () => {
    const { wrapper, toasts } = await mountReg()
    await fill(wrapper, ['ab', 'bad', '123456', '123457'])
    await agree(wrapper)
    // Four taps on the same bad address must leave one message, not a queue of four.
    for (let i = 0; i < 4; i++) await button(wrapper, '注册').trigger('click')
    expect(toasts()).toEqual(['请输入有效的E_mail！'])
    // The address is now valid and the passwords still differ, so the next message comes from a
    // different rule and has to push out the earlier one.
    await fill(wrapper, ['ab', 'a@b.cn', '123456', '123457'])
    await button(wrapper, '注册').trigger('click')
    expect(toasts()).toEqual(['两次密码不一样'])
  })

  it('registers, empties the fields and goes back to sign-in', async () => {
    const { wrapper, toast, service } = await mountReg()
    const open = showOnTop('reg')
    await fill(wrapper, ['zhangsan', 'zs@mail.cn', '123456', '123456'])
    await agree(wrapper)
    await button(wrapper, '注册').trigger('click')
    await flushPromises()
    expect(service.to('user/register')[0].fields).toMatchObject({
      name: 'zhangsan',
      email: 'zs@mail.cn',
      password: '123456',
    })
    expect(toast()).toBe('注册成功，请登录')
    // The slice leaves out the checkbox, whose value attribute does not tell whether it is ticked.
    expect(values(wrapper).slice(0, 4)).toEqual(['', '', '', ''])
    expect(open()).toBe(false)
  })

  it('a refusal keeps the fields', async () => {
    const { wrapper, toast } = await mountReg(refused('用户名已存在'))
    await fill(wrapper, ['zhangsan', 'zs@mail.cn', '123456', '123456'])
    await agree(wrapper)
    await button(wrapper, '注册').trigger('click')
    await flushPromises()
    expect(toast()).toBe('用户名已存在')
    expect(values(wrapper).slice(0, 4)).toEqual(['zhangsan', 'zs@mail.cn', '123456', '123456'])
  })
})

describe("each form's own rule messages", () => {
  // Each row gives two inputs that both break a rule, and the message expected from the second.
  // For sign-in, 'a' is too short a name, then 'ab' passes and the password '1' fails. For
  // recovery both inputs give the same message, so the repeat must not add a second copy.
  it.each([
    ['sign-in', LoginScreen, 'login', '登录', ['a', '1'], ['ab', '1'], '密码长度不能小于6'],
    ['recovery', RecoverScreen, 'tab_main', '下一步', ['bad'], ['a@b'], '请输入有效的E_mail！'],
    [
      'new password',
      ResetPasswordScreen,
      'xiugai',
      '完成',
      ['1', '1'],
      ['123456', '654321'],
      '两次密码不一样',
    ],
  ] as const)(
    '%s: a later check replaces the earlier message, a reply of the service keeps its turn',
    async (_, component, name, label, first, second, last) => {
      // The new-password screen is given a code, because without one it asks for the mail link.
      const mounted = await mountScreen(component, {
        name,
        params: name === 'xiugai' ? { code: '0123456789abcdef0123456789abcdef' } : {},
      })
      // Raised outside the form's own checks, as a message about a request would be, and before
      // them, so it must survive first in line.
      toast('网络请求超时')
      await fill(mounted.wrapper, [...first])
      await button(mounted.wrapper, label).trigger('click')
      await button(mounted.wrapper, label).trigger('click')
      await fill(mounted.wrapper, [...second])
      await button(mounted.wrapper, label).trigger('click')
      expect(mounted.toasts()).toEqual(['网络请求超时', last])
    },
  )
})

describe('password recovery mail', () => {
  const notice = (mounted: MountedScreen) => mounted.wrapper.find('.van-overlay')
  // Tests existence first, because isVisible throws on an element that was not found.
  const noticeShown = (mounted: MountedScreen) =>
    notice(mounted).exists() && notice(mounted).isVisible()

  // 'a..b' fails because a dot must be followed by a word character, and 'a@mailcn' because the
  // part after the @ needs a dot.
  it.each([
    ['bad', '请输入有效的E_mail！', 0],
    ['a..b@mail.cn', '请输入有效的E_mail！', 0],
    ['a@mailcn', '请输入有效的E_mail！', 0],
  ])('%s is refused locally', async (email, message, sent) => {
    const mounted = await mountScreen(RecoverScreen, { name: 'tab_main', routes: {} })
    await fill(mounted.wrapper, [email])
    await button(mounted.wrapper, '下一步').trigger('click')
    expect(mounted.toast()).toBe(message)
    expect(mounted.service.to('user/forget-password-email')).toHaveLength(sent)
  })

  it('sends the mail, shows the notice, and "下一步操作" goes back', async () => {
    const mounted = await mountScreen(RecoverScreen, {
      name: 'tab_main',
      routes: { 'user/forget-password-email': ok(null, { msg: '邮件已发送' }) },
    })
    const open = showOnTop('tab_main')
    expect(noticeShown(mounted)).toBe(false)
    await fill(mounted.wrapper, ['zs@mail.cn'])
    await button(mounted.wrapper, '下一步').trigger('click')
    await flushPromises()
    expect(mounted.service.to('user/forget-password-email')[0].fields.email).toBe('zs@mail.cn')
    expect(mounted.toast()).toBe('邮件已发送')
    expect(values(mounted.wrapper)).toEqual([''])
    expect(noticeShown(mounted)).toBe(true)
    expect(mounted.wrapper.text()).toContain('请登陆邮箱查看并进行')
    await button(mounted.wrapper, '下一步操作').trigger('click')
    expect(noticeShown(mounted)).toBe(false)
    expect(open()).toBe(false)
  })

  it.each([
    ['a refusal', refused('发送过于频繁'), '发送过于频繁'],
    ['a failure', 'failure' as const, '网络请求超时'],
  ])('%s keeps the field and shows no notice', async (_, reply, message) => {
    const mounted = await mountScreen(RecoverScreen, {
      name: 'tab_main',
      routes: { 'user/forget-password-email': reply },
    })
    await fill(mounted.wrapper, ['zs@mail.cn'])
    await button(mounted.wrapper, '下一步').trigger('click')
    await flushPromises()
    expect(mounted.toast()).toBe(message)
    expect(values(mounted.wrapper)).toEqual(['zs@mail.cn'])
    expect(noticeShown(mounted)).toBe(false)
  })
})

describe('new password', () => {
  const CODE = '0123456789abcdef0123456789abcdef'
  // Takes the parameters from the caller, so a case can leave the code out or let it come from the
  // address.
  const mountReset = (params: Record<string, string>, reply: FakeReply = ok(null)) =>
    mountScreen(ResetPasswordScreen, {
      name: 'xiugai',
      params,
      routes: { 'user/forget-password': reply },
    })

  // The second row breaks both rules: passwordProblem tests the length before the repeat, so
  // 'other' goes unmentioned. The third has two six-character passwords with the last digits
  // swapped.
  it.each([
    ['12345', '12345', '密码长度不能小于6'],
    ['12345', 'other', '密码长度不能小于6'],
    ['123456', '123465', '两次密码不一样'],
  ])('%s / %s is refused with %s', async (password, repeat, message) => {
    const { wrapper, toast, service } = await mountReset({ code: CODE })
    await fill(wrapper, [password, repeat])
    await button(wrapper, '完成').trigger('click')
    expect(toast()).toBe(message)
    expect(service.to('user/forget-password')).toHaveLength(0)
  })

  it('sends the new password with the code from the mail and opens sign-in', async () => {
    const { wrapper, toast, service, opened } = await mountReset(
      { code: CODE },
      ok(null, { msg: '密码修改成功，请重新登录' }),
    )
    await fill(wrapper, ['654321', '654321'])
    await button(wrapper, '完成').trigger('click')
    await flushPromises()
    expect(service.to('user/forget-password')[0].fields).toMatchObject({
      password: '654321',
      code: CODE,
    })
    expect(toast()).toBe('密码修改成功，请重新登录')
    expect(values(wrapper)).toEqual(['', ''])
    // A reset does not sign the visitor in; it leads on to the sign-in screen, where the new
    // password is typed.
    expect(opened()).toEqual(['login'])
  })

  it('keeps the device token the reset hands out, as a sign-in does, for the next sign-in', async () => {
    // Mounts a new screen for each reset, so only the store links one call with the next.
    const reset = async (reply: FakeReply) => {
      const { wrapper } = await mountReset({ code: CODE }, reply)
      await fill(wrapper, ['654321', '654321'])
      await button(wrapper, '完成').trigger('click')
      await flushPromises()
    }
    await reset(ok({ deviceToken: 'dev-reset' }, { msg: '密码修改成功，请重新登录' }))
    expect(getItem('deviceToken')).toBe('dev-reset')
    // a reply without one, with one that is not a text, or a refusal, leaves it as it was
    await reset(ok(null, { msg: '密码修改成功，请重新登录' }))
    // 7 is not a text, so this reply counts as handing out nothing.
    await reset(ok({ deviceToken: 7 }, { msg: '密码修改成功，请重新登录' }))
    await reset(refused('验证码已使用'))
    expect(getItem('deviceToken')).toBe('dev-reset')
    const login = await mountLogin(ok({ uid: 1 }, { msg: '登录成功', authToken: 'tok-1' }))
    await fill(login.wrapper, ['张三', '654321'])
    await button(login.wrapper, '登录').trigger('click')
    await flushPromises()
    // Joins the two forms through the store: the reset wrote the value, and the sign-in reads it
    // when sending.
    expect(login.service.to('user/login')[0].fields.deviceToken).toBe('dev-reset')
  })

  it('a refused code keeps the fields', async () => {
    const { wrapper, toast } = await mountReset({ code: CODE }, refused('验证码已使用'))
    await fill(wrapper, ['654321', '654321'])
    await button(wrapper, '完成').trigger('click')
    await flushPromises()
    expect(toast()).toBe('验证码已使用')
    expect(values(wrapper)).toEqual(['654321', '654321'])
  })

  it('takes the code out of the page address before the share set-up signs it', async () => {
    // Changes the address without loading a page. No code parameter is passed to the screen below,
    // so the address is its only source.
    history.replaceState(null, '', `/m/xiugai?code=${CODE}&from=mail`)
    const { wrapper, service } = await mountScreen(ResetPasswordScreen, {
      name: 'xiugai',
      address: location.href,
      routes: { 'user/forget-password': ok(null, { msg: '密码修改成功，请重新登录' }) },
    })
    // Just the code goes; the other query parameters have to stay.
    expect(location.search).toBe('?from=mail')
    const signed = service.to('index/wei-xin-sign-package').map((r) => String(r.fields.url))
    // Exactly one request means there was no earlier signing with the code still in the address.
    expect(signed).toHaveLength(1)
    expect(signed[0]).not.toContain(CODE)
    expect(signed[0]).toContain('/m/xiugai?from=mail')
    // the code still goes to the service with the new password
    await fill(wrapper, ['654321', '654321'])
    await button(wrapper, '完成').trigger('click')
    await flushPromises()
    // The screen must hold on to the code itself, since by now the address no longer has it.
    expect(service.to('user/forget-password')[0].fields.code).toBe(CODE)
  })

  it('without a code it asks for the mail link and sends nothing', async () => {
    const { wrapper, toast, service } = await mountReset({})
    expect(wrapper.text()).toContain('找回密码邮件中的链接')
    // The passwords match and are long enough, so nothing but the missing code can hold the
    // request back.
    await fill(wrapper, ['654321', '654321'])
    await button(wrapper, '完成').trigger('click')
    expect(toast()).toContain('找回密码邮件中的链接')
    expect(service.to('user/forget-password')).toHaveLength(0)
  })
})
