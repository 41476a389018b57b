// The consent texts and their link keywords, word for word.

export const PRIVACY_TEXT_A =
  '欢迎使用澜禾农场！\n\n' +
  '我们将通过《用户协议》和《隐私政策》帮助您了解我们为您提供的服务、我们如何处理个人信息以及您享有的权利。我们会严格按照相关法律法规要求，采取各种安全措施来保护您的个人信息。\n\n' +
  '点击“同意”按钮，表示您已知情并同意以上协议。\n\n' +
  '请您在使用澜禾农场APP之前点击《隐私政策》并仔细阅读，如您同意《隐私政策》的全部内容，请点击“同意”并继续开始我们的服务。\n';

export const PRIVACY_TEXT_B =
  '如果您不同意《用户协议》和《隐私政策》 ，很遗憾我们将无法为您提供服务。您需要同意以上协议后，才能使用澜禾农场。\n\n\n' +
  '我们将严格按照相关法律法规要求，坚决保障您的个人隐私和信息安全。\n';

export const USER_AGREEMENT_KEYWORD = '《用户协议》';
export const PRIVACY_POLICY_KEYWORD = '《隐私政策》';

/** Link keywords, in this order (the order decides the split). */
export const PRIVACY_KEYWORDS = [USER_AGREEMENT_KEYWORD, PRIVACY_POLICY_KEYWORD];
