// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedCalls, useTestBackend, uploadFile } from '../testing'
import { ossUrl } from '../lib'

/**
 * The tests need a fresh store each time: the first one leaves an open application behind, and the
 * refusal cases expect none for the same user.
 */
const backend = useTestBackend()
const APPLICANT = '13800138001'
/**
 * `post` signs in as `APPLICANT` unless a third argument names another mobile.
 */
const { post } = signedCalls(backend, APPLICANT)
const ADD = '/user/apply/common/add'

/**
 * A form that is accepted as it stands: two first-level types joined by a comma, one listed option
 * for each question, and the optional photo, message and wechat left empty.
 */
const FORM = {
  acceptApplyMoney: '2600元/90天', applyArea: '西湖区', applyName: '杭州快修', businessType: '家电安装,管道疏通', certUrl: '',
  message: '', mobile: '13912345678', name: '周立', orderType: '我希望代理区域类型下的所有订单全部派送给我', planIncome: '0-20万元',
  planInto: '0-20万元', planOrderNumber: '20单/月', position: '创始人', source: '搜索看到的网站', targetIncome: '10万', teamNumber: '1人', wechat: '',
}

/**
 * Stores a picture under the given key and returns its address. This has to happen before the form
 * is sent, since a photo that is not in storage is refused.
 */
async function uploaded(key: string): Promise<string> {
  return (await uploadFile(backend(), key)).json().url as string
}

const stored = async (mobile = APPLICANT) => (await backend().inject({ url: `/__test/agents/applications?mobile=${mobile}` })).json()

describe('city-agent application', () => {
  it('takes a full form with the user\'s own licence photo, once while it is open', async () => {
    const certUrl = await uploaded('dova-img-source/licence.jpg')
    expect(await post(ADD, { ...FORM, certUrl })).toMatchObject({ code: 200, result: true })
    const [application] = await stored()
    expect(application).toMatchObject({ status: 0, fields: { ...FORM, certUrl } })

    // This form is valid too, so the refusal can come only from the application that is still
    // open.
    const again = await post(ADD, FORM)
    expect(again).toMatchObject({ success: false, result: false, message: '您已提交过代理申请，请耐心等待客服联系' })
    // another user applies on his own
    expect(await post(ADD, FORM, '13800138002')).toMatchObject({ result: true })
    // The other user's application is kept under his own account, so the count for this user stays
    // at one.
    expect(await stored()).toHaveLength(1)
  })

  it.each([
    ['no name', { name: '' }, '请您填写完整的联系方式与姓名'],
    ['a blank phone', { mobile: '  ' }, '请您填写完整的联系方式与姓名'],
    ['a phone of letters', { mobile: 'abcdefghijk' }, '手机号格式不正确'],
    ['a phone of ten digits', { mobile: '1391234567' }, '手机号格式不正确'],
    ['no district', { applyArea: '' }, '请选择您想代理的区域'],
    ['no business type', { businessType: '' }, '请选择您想要代理的业务类型（最多两项）'],
    ['the fold title as a type', { businessType: '业务类型' }, '请选择您想要代理的业务类型（最多两项）'],
    ['three types', { businessType: '家电安装,家电维修,管道疏通' }, '请选择您想要代理的业务类型（最多两项）'],
    ['a second-level type', { businessType: '空调安装' }, '请选择您想要代理的业务类型（最多两项）'],
    ['an answer that is no option', { teamNumber: '100人' }, '请完整填写问卷'],
    ['a missing answer', { source: '' }, '请完整填写问卷'],
    ['801 characters of message', { message: '留'.repeat(801) }, '留言不能超过800字'],
    ['a picture from elsewhere', { certUrl: 'http://elsewhere.example/licence.jpg' }, '营业执照照片上传失败，请重新上传'],
    ['a picture not in storage', { certUrl: ossUrl('dova-img-source/never-uploaded.jpg') }, '营业执照照片上传失败，请重新上传'],
  ])('refuses %s', async (_case, change, message) => {
    expect(await post(ADD, { ...FORM, ...change })).toMatchObject({ success: false, result: false, message })
    // Checks that a refused form leaves nothing behind, which the reply alone would not show.
    expect(await stored()).toEqual([])
  })

  it('takes 800 characters of message and a single type; a visitor is asked to sign in', async () => {
    // 800 is the last length accepted; the table above refuses 801.
    expect(await post(ADD, { ...FORM, businessType: '墙面翻新', message: '留'.repeat(800) })).toMatchObject({ result: true })
    // Goes past `post`, which would sign the request. The answer to a visitor is plain text, so
    // `body` is compared instead of parsed JSON.
    const visitor = await backend().inject({ method: 'POST', url: ADD, payload: new URLSearchParams(FORM).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(visitor.body).toBe('USER_NOT_LOGIN')
  })
})
