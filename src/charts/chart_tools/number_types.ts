// The kinds of number a number reading takes, each with the pattern a number of that kind
// matches in full. The local service checks requests against the same table; this file imports
// nothing, so it can read it too.

export interface NumberType {
  readonly code: string;
  readonly label: string;
  readonly pattern: RegExp;
  /** Shown under the type and at the start of the list's failure. */
  readonly hint: string;
}

/** The number types, in the order the type select lists them. */
export const NUMBER_TYPES: readonly NumberType[] = [
  { code: "DIGITS", label: "数字串", pattern: /^[0-9]{4,15}$/, hint: "4—15位数字，保留前导零" },
  {
    code: "MOBILE",
    label: "大陆手机号",
    pattern: /^1[3-9][0-9]{9}$/,
    hint: "11位大陆手机号，不含国家区号",
  },
  {
    code: "TEL",
    label: "固定电话",
    pattern: /^[0-9]{7,12}$/,
    hint: "7—12位数字，可含区号，不含横线或分机",
  },
  { code: "QQ", label: "QQ号", pattern: /^[1-9][0-9]{4,11}$/, hint: "5—12位数字，首位不能为0" },
  {
    code: "IDTAIL",
    label: "身份证尾四位",
    pattern: /^[0-9]{3}[0-9Xx]$/,
    hint: "只填末4位，末位允许X；不接收完整身份证",
  },
  {
    code: "PLATE",
    label: "大陆车牌",
    pattern:
      /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼][A-HJ-NP-Za-hj-np-z][0-9A-HJ-NP-Za-hj-np-z]{5,6}$/,
    hint: "省份简称＋字母＋5或6位编号；地区作为标记保留，编号按项目规则换算",
  },
  {
    code: "WECHAT",
    label: "微信号",
    pattern: /^[A-Za-z][A-Za-z0-9_-]{5,19}$/,
    hint: "6—20位，字母开头；字母A=1至Z=26，下划线00、连字符01，属于项目规则",
  },
  {
    code: "DOOR",
    label: "字母数字门牌",
    pattern: /^(?=[A-Za-z0-9-]{1,20}$)(?=.*[0-9])[A-Za-z0-9]+(?:-[A-Za-z0-9]+)*$/,
    hint: "1—20位，至少含1个数字；字母与连字符按项目规则换算",
  },
];
