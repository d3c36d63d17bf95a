// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { envelope, successText } from './api'

describe('successText', () => {
  it.each([
    [{ models: [{ nid: 1, title: '展“会”\n' }], totalPage: 1 }, undefined, undefined],
    [null, '已发送', undefined],
    [[], undefined, { authToken: 'abc' }],
  ])('writes data already serialized as the envelope of %j would be', (data, msg, extra) => {
    // `successText` joins the text by hand when given `dataText`, so both forms are held to the
    // serialized envelope exactly, including the default message, null data and members added
    // after `data`.
    const expected = JSON.stringify(envelope(1, msg ?? '成功', data, extra))
    expect(successText({ data, msg, extra })).toBe(expected)
    expect(successText({ dataText: JSON.stringify(data), msg, extra })).toBe(expected)
  })
})
