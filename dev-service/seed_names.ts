// The surnames and given names the seeded people are made of, so the crowds and teams of every
// module read as people's names drawn from one table.
export const SURNAMES = "王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高";
export const GIVEN = [
  "雨桐",
  "子轩",
  "思远",
  "欣怡",
  "浩然",
  "梓涵",
  "一诺",
  "明轩",
  "若曦",
  "嘉怡",
  "俊杰",
  "晓彤",
  "文博",
  "诗涵",
  "宇航",
  "静怡",
  "天佑",
  "佳琪",
  "志强",
  "慧敏",
  "海峰",
  "秀英",
  "建华",
  "丽娟",
];
