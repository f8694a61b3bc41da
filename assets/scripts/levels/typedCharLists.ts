// The accepted characters of the typed-characters levels, one character each, none repeated.

/** What a knife does: cutting, chopping, stabbing and the like. */
export const KNIFE_VERBS: readonly string[] = Array.from("切砍剁削劈割刺捅剖剜剐剔斩剪裁雕刻划剃刮杀宰戳扎片拍截剥铡斫刈劁刳戮剌刎剞劐刲");

/** The first characters of two-character words ending in 气, gases left out. */
export const QI_WORDS: readonly string[] = Array.from(
  "天力生勇运福脾客小大神傲骨志名人喜怒怨火霸豪帅秀灵才和娇淘晦丧泄争服口语底士锐元" +
  "正邪浩英义侠杀煞鬼妖仙酸俗土洋贵官匪痞流傻呆稚老暮朝阳阴寒热暑冷暖湿潮水雾瘴烟香" +
  "臭腥膻酒奶血心精真中肝胃肺肾胆风节景手财喘叹吸呼换透憋赌斗置负怄受出打鼓提消解撒" +
  "通沉骄盛硬清浊秽戾牛瑞紫王龙文剑兵民匠云淑嗲娘憨宝阔闷燥背霉旺疠宗卫营谷经道" +
  "逸俊冤窝意练养调理行补益顺岔漏山地夜秋悍野充蓄凝聚习禀积恶郁逆壮忿愤凶粗柔霞岚霜" +
  "雨露凉电金木墨茶臊魔声脚一同吭歇断咽闭屏回接骚" +
  // breath, the body and its medicine, moods and manners of speech
  "闲死可伤得尚虎降女纳呕鸟呵四胎耗冲送胀爽炼疝嗳二哈上下少善荡村痴使动吐吹嘘汗病痰疫望辞词体食破主时活奇佳过来缓贫" +
  "瘿脉脏春罡五六七九青赤黄白黑药肠魂短结性" +
  // tempers and airs a person gives off, and what stirs or calms them
  "乡任发好媚怪惹懈松狂穷童美腐闹雅厌带治浮乌绝舒迂夺忍买" +
  // breath work and the old medicine's names for the body's qi, its seasons and its ills
  "串化压吁外内导引泻走驭采布矢噫原荣腑厥伏疳形候岁胜复间杂异腋" +
  // airs of sky, sea and season, of blades and of the wok
  "朔沴海蜃贯乖祥夏冬花刀锅镬" +
  // letting air or gas in and out: the word is a deed, not a gas
  "供冒加喷抽排放曝脱输进储含",
);
