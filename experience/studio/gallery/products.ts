// The studio's product table: 20 things a batik cloth can become. Order is display order.
export interface ProductRow {
  /**
   * Also the file name of the photograph and its thumbnail, and the value remembered as the
   * visitor's choice, so renaming one means renaming the image files too.
   */
  id: string;
  name: string;
  /**
   * Must equal one of BatikProducts.categories exactly, or the row shows up only under "全部".
   */
  category: string;
  size: string;
  material: string;
  note: string;
  /** Only printed with the pattern (paper, ceramic), not dyed cloth. */
  derived: boolean;
}

/**
 * All six places are strings, so the compiler does not notice two swapped values; the order has to
 * match the destructuring in BatikProducts.
 */
type Row = [id: string, name: string, category: string, size: string, material: string, note: string];

const ROWS: Row[] = [
  ["tote", "托特包", "包袋", "约 34 × 38 cm", "棉麻布 · 先蜡染后裁缝", "提手与接缝处预留缝份，主纹放在正面中部。"],
  ["crossbody", "斜挎布包", "包袋", "约 22 × 18 cm", "棉布 · 先蜡染后裁缝", "包盖与包身分片排版，扣件在染色清洗后安装。"],
  ["drawstring", "抽绳束口袋", "包袋", "约 20 × 26 cm", "棉布 · 先蜡染后裁缝", "袋口预留抽绳通道，连续纹样避开收口褶皱。"],
  ["pouch", "拉链收纳包", "包袋", "约 22 × 14 cm", "棉麻布 · 先蜡染后裁缝", "正反片分别排纹，拉链与衬里在布料晾干后装配。"],
  ["glasses", "眼镜布套", "包袋", "约 9 × 18 cm", "棉布外层 · 配内衬", "细长构图更合适，主体避开套口和折弯处。"],
  ["phone", "手机布套", "包袋", "约 11 × 19 cm", "棉布外层 · 配内衬", "根据实际手机留出余量，蜡染完成后再缝制。"],
  ["scarf", "长围巾", "服饰", "约 35 × 160 cm", "天然纤维织物 · 工坊试样", "条带或四方连续适合长幅，染色后检查触感与色牢度。"],
  ["square", "方巾", "服饰", "约 60 × 60 cm", "棉布 · 蜡染后锁边", "中心团花和四角构图都适合，边缘留出卷边量。"],
  ["hat", "渔夫帽", "服饰", "按实际头围打版", "棉布 · 分片蜡染后缝制", "帽顶、帽身和帽檐需要独立裁片；此图不是裁剪版。"],
  ["fan", "布面团扇", "服饰", "扇面直径约 22 cm", "蜡染布面 · 后装扇骨", "先完成布面染色清洗，再绷装到扇框上。"],
  ["foldfan", "布面折扇", "服饰", "展开宽约 36 cm", "蜡染布面 · 后装扇骨", "图案会随折线分割，装配前需验证布料厚度与折叠性。"],
  ["cushion", "抱枕", "家居", "约 40 × 40 cm", "棉麻布套 · 配内芯", "主纹放在枕面，边饰避开缝边，枕芯不参与染色。"],
  ["runner", "桌旗", "家居", "约 30 × 140 cm", "棉麻布 · 蜡染后收边", "条带构图适合长桌，示意尺寸不包含流苏和缝份。"],
  ["coaster", "布艺杯垫", "家居", "约 12 × 12 cm", "蜡染布面 · 配隔热夹层", "建议少量大纹样；防烫性能取决于实际结构。"],
  ["hanging", "蜡染壁挂", "家居", "约 45 × 65 cm", "棉布 · 后装挂杆", "主体保留完整，顶部预留挂杆通道。"],
  ["pencil", "布面笔袋", "文具", "约 22 × 8 cm", "棉布 · 配拉链与衬里", "小面积适合条带或简化纹样，拉链后装。"],
  ["cover", "布面书衣", "文具", "适配 A5 书本", "蜡染棉布 · 后缝书口", "按书本厚度量体排版，书脊避开关键主体。"],
  ["notebook", "布面笔记本", "文具", "A5 封面示意", "蜡染布面 · 后裱装", "布料完全清洗晾干后裱装；纸张不参与蜡染。"],
  ["postcard", "纹样明信片", "文具", "约 10 × 15 cm", "纸品印刷 · 蜡染纹样衍生", "将数字图案用于纸品印刷，属于纹样衍生品，不是蜡染实物。"],
  ["mug", "纹样陶瓷杯", "家居", "容量约 300 mL 示意", "陶瓷贴花 · 蜡染纹样衍生", "陶瓷表面采用印花或贴花等工艺，不能称为布料蜡染。"],
];

/**
 * Kept apart from the rows, by id: an id missing here gives derived: false, so a new printed
 * product must be added in both places.
 */
const DERIVED = new Set(["postcard", "mug"]);

/** "全部" is the filter that lets every row through. */
export const ALL = "全部";

/**
 * Turns the tuples into named rows, in the same order. Each row is frozen at run time because
 * callers receive the row objects themselves; the two lists are read-only by type alone.
 */
export const BatikProducts = {
  items: ROWS.map(([id, name, category, size, material, note]): ProductRow =>
    Object.freeze({ id, name, category, size, material, note, derived: DERIVED.has(id) }),
  ) as readonly ProductRow[],
  categories: [ALL, "包袋", "服饰", "家居", "文具"] as readonly string[],
};

export type ProductTable = typeof BatikProducts;

/**
 * Takes unknown so that a raw stored value can be passed straight in. Strict equality gives
 * undefined for null, numbers and unknown ids.
 */
export function productById(id: unknown): ProductRow | undefined {
  return BatikProducts.items.find((p) => p.id === id);
}

/**
 * Returns a new array in table order, so "家居" gives five rows with the mug last. A category that
 * no row has gives an empty array.
 */
export function productsIn(category: string): ProductRow[] {
  return BatikProducts.items.filter((p) => category === ALL || p.category === category);
}

declare global {
  interface Window {
    BatikProducts?: ProductTable;
  }
}

