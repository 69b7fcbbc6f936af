// The legend of the aspect colours, under both wheels.
export const LEGEND = "红：刑 / 冲　蓝：六合 / 拱　金：合相";
