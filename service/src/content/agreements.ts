// The platform's agreement pages, shown in the app's web view. Their addresses are the
// values of the system parameters of the same names.
export interface Agreement {
  slug: string;
  param: string;
  title: string;
  text: string;
}

const COMPANY = '澜禾农场平台';

export const AGREEMENTS: readonly Agreement[] = [
  {
    slug: 'user-service',
    param: 'UserServiceAgreement',
    title: '澜禾农场用户服务协议',
    text: `欢迎您使用澜禾农场。本协议是您与${COMPANY}之间就使用本平台服务所订立的协议，请您在注册和使用前仔细阅读。
## 一、服务内容
本平台为水产养殖设施（小棚、工厂化车间、高位池、土塘）的出售、出租、求购与求租提供信息发布与撮合服务。平台对发布的信息进行审核，但不参与交易本身。
## 二、账号注册与使用
您可以使用手机号验证码、微信或支付宝登录。您应妥善保管账号，对账号下的全部行为负责。
## 三、信息发布规范
您发布的信息应真实、准确、合法，不得包含虚假价格、他人隐私、违法违规内容。平台有权对不符合规范的信息不予通过或下架。
## 四、交易风险提示
请您在线下交易前核实设施权属、面积、水源与合同条款，谨慎支付定金或租金。平台客户经理可协助您核实信息。
## 五、协议的变更与终止
平台可根据业务调整修订本协议，修订后将在应用内公示。您注销账号后，本协议终止。`,
  },
  {
    slug: 'privacy',
    param: 'PrivacyPolicy',
    title: '澜禾农场隐私政策',
    text: `${COMPANY}重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的信息。
## 一、我们收集的信息
手机号码（用于登录与联系）、您主动填写的昵称、头像、性别、地区、出生年月与渔龄，以及您发布的信息、上传的图片、浏览记录与收藏。
## 二、信息的使用
用于提供登录、信息发布与审核、浏览推荐、客户经理联系等服务。您在发布信息中填写的联系电话不会向其他用户完整展示。
## 三、信息的存储与保护
您的信息存储于中华人民共和国境内，我们采用加密传输与访问控制等措施保护您的信息安全。
## 四、您的权利
您可以在应用内查看、修改个人资料，解绑微信或支付宝，或注销账号。注销后我们将删除或匿名化处理您的个人信息。
## 五、联系我们
如对本政策有疑问，可通过应用内“意见反馈”或平台客服电话与我们联系。`,
  },
  {
    slug: 'account-deletion',
    param: 'UserDeleteServiceAgreement',
    title: '澜禾农场账号注销协议',
    text: `在您申请注销澜禾农场账号前，请仔细阅读以下内容。
## 一、注销的后果
注销后，您将无法再使用该账号登录；您发布的信息将全部下架；微信、支付宝的绑定关系将解除；浏览记录与收藏将不再可用。
## 二、个人信息的处理
注销完成后，我们将删除或匿名化处理您的个人资料，法律法规另有规定的除外。
## 三、重新注册
注销后，您可以使用同一手机号重新注册，但将作为新账号使用，原账号数据无法恢复。`,
  },
];

export const agreementUrl = (baseUrl: string, agreement: Agreement) =>
  `${baseUrl}/pages/agreements/${agreement.slug}`;
