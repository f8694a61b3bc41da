// The names the phone-brand level knows, by era from the oldest to the newest; each name
// stands in one era only and is compared exactly as typed.

export const phone_eras: readonly (readonly string[])[] = [
  ["飞鸽传书"],
  ["书信"],
  ["电报", "座机", "传呼机", "BP机", "大哥大", "小灵通"],
  ["诺基亚", "摩托罗拉", "爱立信", "西门子", "三星", "索尼爱立信", "波导", "夏新", "联想", "TCL", "康佳", "飞利浦", "多普达", "金立"],
  ["黑莓", "HTC", "魅族", "中兴", "酷派", "天语", "步步高", "长虹", "海信", "朵唯", "纽曼", "LG", "索尼"],
  [
    "苹果", "iPhone", "华为", "荣耀", "小米", "Redmi", "红米", "OPPO", "vivo", "一加", "realme",
    "真我", "iQOO", "努比亚", "红魔", "黑鲨", "坚果", "锤子", "乐视", "传音", "谷歌", "360手机",
  ],
];

/** What the level says of each era once a name of it is committed. */
export const ERA_NAMES: readonly string[] = ["飞鸽传书的古代", "写信的年代", "电报和寻呼机的年代", "功能机的年代", "智能机刚来的年代", "智能手机的年代"];

/** The era holding exactly this name, −1 when none does. */
export function eraOf(name: string): number {
  return phone_eras.findIndex((era) => era.includes(name));
}
