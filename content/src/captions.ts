// Picture titles, shared by the photo records and the caption blocks that repeat them.
export const CAPTIONS: Record<string, string> = {
  I01: "I01 栖岭苗族蜡染女上衣",
  I03: "I03 “千年窝妥”展厅中的栖岭蜡染衣",
  I11: "I11 栖岭排调被面（登记号20042600079001）",
  I12: "I12 栖岭排调被面（登记号20042600079002）",
  I04: "I04 太阳纹螺旋纹蜡染布",
  I05: "I05 鸟纹旋涡纹蜡染方巾",
  I06: "I06 蓝白蜡染桌旗",
  I07: "I07 安顺蜡染生活织物",
  I08: "I08 画蜡工艺演示现场",
  I09: "I09 制作者在展厅中点蜡",
  I10: "I10 “千年窝妥”展览现场",
  I02: "I02 手上记忆博物馆阅读区与蓝花陈列",
  "M-batik": "帛巴瑞蜡染博物馆展厅中的栖岭蜡染陈列，刊于该馆公众号",
  "M-jiangxi": "江西服装学院服饰博物馆的蜡染教学展柜，刊于学院网站",
  "M-hebei": "河北博物院馆舍外景，刊于河北新闻网",
  "M-hangzhou": "“点蜡成纹”蜡染艺术展现场，刊于杭州网",
  "M-nanping": "南平市博物馆馆舍外景，刊于南平市人民政府网站",
  "M-gong": "恭王府博物馆“苗语”展览现场，刊于该馆网站",
  "M-silk": "中国丝绸博物馆“苗岭之夜”展览现场，刊于该馆网站",
  "M-national": "中国国家博物馆馆舍外景，刊于光明网",
  "M-women": "中国妇女儿童博物馆“缯染成文”展厅，刊于中国妇女网",
  "M-taichung": "台中市纤维工艺博物馆馆内展区，刊于台中市政府文化局网站",
};

/**
 * Fails loudly on an unknown id instead of passing undefined on as a title. artifacts.ts calls
 * this while it is being loaded, so a mistyped photo id there stops the import itself. Only
 * undefined is refused; an id added to CAPTIONS with an empty text would pass.
 */
export const captionOf = (photo: string): string => {
  const c = CAPTIONS[photo];
  if (c === undefined) throw new Error(`没有编号为 ${photo} 的图片`);
  return c;
};
