// The messages of the sign-in screens: what their error lines and notes say. The labels, hints
// and titles stand in the screens themselves.

/** Any action of a page with the agreement box, while the box is not ticked. */
export const TEXT_AGREE_FIRST = "请先阅读并同意用户协议与隐私说明";

/** Login: the account (trimmed) or the password is empty. */
export const TEXT_ACCOUNT_AND_PASSWORD = "请输入账号和密码";

/** Registration and reset: the password does not fit the rule. */
export const TEXT_PASSWORD_RULE = "密码至少 8 位，需同时包含字母和数字";
/** Registration and reset: the account is empty or the code is not six characters. */
export const TEXT_ACCOUNT_AND_CODE = "请把账号与验证码填写完整";

/** The code button without an account to send to. */
export const TEXT_ACCOUNT_FIRST = "请先填写手机号或邮箱";
/** Under the error line once a code request was accepted: a local service revealed the code. */
export const NOTE_DEV_CODE = "本地模拟验证码，未实际发送短信或邮件";
/** Under the error line once a code request was accepted by the real service. */
export const NOTE_SENT = "发送请求已受理，请检查短信或邮箱（包括垃圾箱）";

/** The snack bar after a reset. */
export const TEXT_RESET_DONE = "密码已重置，请用新密码登录";

/** Change of password: the new password and its confirmation differ. */
export const TEXT_NEW_PASSWORDS_DIFFER = "两次新密码不一致";
/** Change of password: no old password, or a new one that breaks the rule or the byte limit. */
export const TEXT_CHANGE_RULE = "请填写旧密码；新密码至少8位，包含字母和数字，最多72字节";

/** Number registration: the carrier's confirmation is too old to use. */
export const TEXT_TICKET_EXPIRED = "号码认证已过期，请返回登录重新认证";
/** Number registration: the password breaks the rule or the byte limit. */
export const TEXT_NUMBER_PASSWORD_RULE = "密码至少8位，包含字母和数字，且不超过72字节";
/** Number registration: the password and its confirmation differ. */
export const TEXT_PASSWORDS_DIFFER = "两次输入的密码不一致";
/** Number registration: an invite code that is not letters, digits, "_" and "-". */
export const TEXT_INVITE_FORMAT = "邀请码格式不正确";
/** Number registration: follows the service's refusal, which closes the page for good. */
export const TEXT_AUTHENTICATE_AGAIN = "，请返回登录重新认证";
