/*
 * Keeps one HTML text per text group and provides the guard that tells whether a requested group
 * name is one of them.
 */
import { table } from '../db.ts'
import type { TextGroup } from '../../src/types/content.ts'

/** The HTML texts of "api/config/getGroup": the platform agreement and the about page. */
export const configTexts = table('configTexts', (): Record<TextGroup, string> => ({
  AGREEMENT: `<h2>Lumora 平台用户服务协议</h2>
<p>欢迎您使用 Lumora 平台服务。在注册成为平台用户前，请您仔细阅读本协议的全部内容。您点击同意或实际使用平台服务，即视为您已阅读并同意本协议。</p>
<h3>一、账户注册与使用</h3>
<p>1.1 您应使用本人手机号注册，并对账户下的全部行为负责。</p>
<p>1.2 您应妥善保管登录密码与提现密码，不得将账户转让、出借给他人使用。</p>
<h3>二、积分规则</h3>
<p>2.1 消费积分通过在合作商家消费获得，奖励积分来自红包、任务与团队奖励。</p>
<p>2.2 积分不可转让、不可兑现；奖励积分可按 10 的整数倍申请提现。</p>
<h3>三、商品兑换与配送</h3>
<p>3.1 兑换成功后，商品一般在 48 小时内发货，邮费以订单确认页显示为准。</p>
<p>3.2 签收时请检查外包装，如有破损请当场拒收并联系客服。</p>
<h3>四、隐私保护</h3>
<p>平台仅在提供服务所必需的范围内收集和使用您的个人信息，未经您同意不会向第三方提供。</p>
<h3>五、其他</h3>
<p>本协议的解释、效力及纠纷解决均适用中华人民共和国法律。</p>`,
  ABOUTUS: `<h2>关于 Lumora</h2>
<p>Lumora 是一家以积分为纽带的本地生活购物平台，连接身边的优质商家与消费者。</p>
<p>在 Lumora，您可以用积分兑换精选好物，在合作商家扫码付款，还能通过红包、任务和邀请好友赚取奖励积分。</p>
<h3>我们的承诺</h3>
<ul><li>正品保障：平台商品均经过严格甄选。</li><li>极速发货：兑换成功后 48 小时内发货。</li><li>贴心服务：客服热线 09:00–21:00 在线。</li></ul>`,
}))

/**
 * Narrows a plain string to a key of configTexts. Another group name, such as HOTSEARCH, gives
 * false. A new text group must be added here as well as to the record, or its name is not
 * recognised.
 */
export function isTextGroup(group: string): group is TextGroup {
  return group === 'AGREEMENT' || group === 'ABOUTUS'
}
