// The hall's exhibit and facility texts. Places come from the layout; the images are the
// museum's own drawings (made by vr-hall-images.ts), and every record says so.
import type { ClothMotif } from "./images.ts";
import type { DrawingId } from "./drawings.ts";
import { atlasSources } from "../../../content/src/sources.ts";
import { TEACHING_DISPLAYS } from "./teaching.ts";

/**
 * One citation as sourcesOf returns it. The atlas number it was looked up by is not carried along,
 * so code that needs to tell two citations apart has only the title and the url to go by.
 */
export interface Source { title: string; url: string; }

/**
 * One exhibit or facility as plain text and settings. A record holds neither its room nor its
 * sources: sourcesOf works from a zone, so all records of one zone cite the same list and a single
 * record cannot cite something of its own. The two shapes of `image` carry no tag field; code
 * tells them apart by whether `motif` or `panel` is present, and every record must have one of the
 * two.
 */
export interface RecordText {
  /**
   * The key that tells records apart. It is a plain string, so the compiler catches neither a
   * duplicate nor a misspelling. The ids written out below are all different, and a new one must
   * keep it so, also against those that TEACHING_DISPLAYS adds at the end of the list.
   */
  id: string;
  title: string;
  /**
   * The category shown for the record, as free text. The entries written out below use four
   * wordings, and a fifth would compile without complaint, so copy an existing one exactly when
   * the record belongs to that category.
   */
  type: string;
  /**
   * What kind of thing the visitor is looking at: a drawing, teaching material or a replica. It
   * cannot be derived from `type`, because records of the same type differ here: the fibre study,
   * the wax knife and the indigo plant share one type but carry TEACHING, REPLICA and DRAWN in
   * turn. The entries below take it from those three constants, which keeps the wording identical.
   */
  evidence: string;
  body: string;
  /**
   * Label and value pairs in reading order. The tuple type makes the compiler reject a row with a
   * missing or a third string, which a plain string[][] would let through. Values are finished
   * text with their units inside, such as 宽1.4米，高3.4米, so they are for display and not for
   * calculation.
   */
  facts: [string, string][];
  /**
   * Further titled paragraphs after the body. A record without any leaves the field out instead of
   * giving an empty list, so a reader has to allow for undefined before looping over it.
   */
  sections?: { title: string; text: string }[];
  official?: string;
  readingNote?: string;
  /**
   * What using the exhibit starts. The union is closed, so a new behaviour has to be named here
   * before a record can ask for it. The value does not identify the exhibit: four records below
   * share "display-station", and code that must know which station is meant needs the id as well.
   * No entry written out below sets both this and `interactiveKind`, though the type would allow
   * it.
   */
  action?: "display-station" | "library" | "explore" | "cinema" | "reception-agent" | "paint" | "drawer";
  /**
   * Which interactive a record opens, again from a closed list. Among the entries below each of
   * the six kinds belongs to exactly one record, for example "dye" to indigo-lab and "weave" to
   * weave-structure. It can stand beside `viewerKind`, as weave-structure shows with "weave" and
   * "loom".
   */
  interactiveKind?: "timeline" | "compare" | "dye" | "conservation" | "weave" | "archive";
  /**
   * Names a kind of model, not a record: knife and knife-structure both use "wax-knife". Unlike
   * `action` and `interactiveKind` it is an open string, so a typing error here passes the
   * compiler. It is also independent of `image.drawing`, even where the words match: dye-recipe
   * has the "dye-vat" drawing but no viewer.
   */
  viewerKind?: string;
  bookId?: string;
  /** How the picture is drawn: a cloth motif, or a panel with these lines. */
  image: { motif: ClothMotif; depth?: 0 | 1 | 2 } | { panel: string[]; drawing?: DrawingId };
  /** A second view for the gallery. */
  second?: { motif: ClothMotif; depth?: 0 | 1 | 2; caption: string };
  /**
   * Marks a service of the building, such as the reading shelf or the cinema, as opposed to an
   * exhibit. The type is the literal true, so an exhibit omits the field and cannot say false; a
   * simple truth test is enough. The four facilities below each have an `action` too.
   */
  facility?: true;
}


/**
 * Tells visitors that the pictures are drawn illustrations and not photographs of real collection
 * objects. No record contains this sentence, so whatever shows a record's picture has to add it
 * from here; the per-record `evidence` is a separate, shorter label.
 */
export const CREDIT = "图像：沐禾栖岭展陈组绘制的示意图，不是馆藏实物照片。";
const DRAWN = "本馆绘制示意图像";
const TEACHING = "文化资料 / 教学陈列";
const REPLICA = "本馆复制展品 / 教学陈列";

/**
 * The written entries come first and the teaching displays follow in their own order. The spread
 * runs while this module loads, so TEACHING_DISPLAYS must already be filled by then; a runtime
 * import from teaching.ts back to this module could break that order. It copies references, so
 * changing a teaching record through this list changes it in TEACHING_DISPLAYS too. Figures in the
 * texts, such as the 45 degrees of the turntable or the three drawers of the archive cabinet, are
 * typed by hand and must be edited when the thing they describe changes.
 */
export const RECORDS: RecordText[] = [
  {
    id: "hall-intro", title: "栖岭蜡染：一块布的蓝与白", type: "参观导览", evidence: TEACHING,
    body: "蜡染以熔化的蜂蜡在白布上绘出纹样，入染后蜡下的布面不着色，脱蜡后便留下白色花纹。本馆按材料、工序、纹样、服饰与传承五个方面组织展区，一层为常设展，二层为专题展。",
    facts: [["展区", "两层共21个编号展厅"], ["参观时长", "约60至90分钟"]],
    sections: [{ title: "参观建议", text: "从序厅向南经中央庭院进入器物与工艺展区，再沿北侧被面、服饰展厅到达公共中庭；中庭西侧楼梯通往二层。" }],
    image: { panel: ["蜡染是以蜡防染的工艺：", "画蜡 · 入染 · 脱蜡 · 晾晒", "本馆展品以教学陈列与复制件为主"] },
  },
  {
    id: "lobby-banner", title: "序厅垂幔：涡旋与花", type: "立体教学陈列", evidence: REPLICA,
    body: "序厅东墙悬挂的长幅垂幔由本馆按常见的涡旋纹与八瓣花纹组合复制，用来说明蜡染纹样在长条布面上的连续排列方式。垂幔为本馆教学复制品，纹样由本馆纹样引擎排布。",
    facts: [["尺寸", "宽1.4米，高3.4米"], ["材质", "棉布、蓝靛、蜂蜡"]],
    image: { motif: "spiral", depth: 0 },
  },
  {
    id: "history-map", title: "栖岭山地与村寨分布示意", type: "参观导览", evidence: DRAWN,
    body: "示意图标出栖岭县的山地、河谷与沿河分布的村寨。蓝靛植物喜湿润，染布、晾布多在溪边进行，村寨的位置与水源关系密切。",
    facts: [["图件性质", "示意图，不按比例"], ["制作", "沐禾栖岭展陈组"]],
    image: { panel: ["山地 · 河谷 · 村寨", "染布与晾布多在溪边进行", "示意图，不按比例"] },
  },
  {
    id: "history-village", title: "山地村寨的蓝布生活", type: "立体教学陈列", evidence: DRAWN,
    body: "蓝布曾用于日常衣物、头帕、背带和被面。画面以村寨晒布的情景说明蜡染与日常生活的联系，人物与场景为示意绘制。",
    facts: [["主题", "日常用布"], ["图件性质", "示意画"]],
    image: { motif: "flower", depth: 1 },
  },
  {
    id: "fabric-drawer", title: "织物小样抽屉柜", type: "立体教学陈列", evidence: REPLICA, action: "drawer",
    body: "抽屉里平放着几卷素布与蓝染小样，用来比较染色次数不同带来的深浅差别。打开抽屉即可看到内部的布卷。",
    facts: [["内容", "素布与蓝染小样"], ["材质", "棉布"]],
    image: { motif: "grid", depth: 2 },
  },
  {
    id: "research-fibre", title: "纤维放大观察", type: "立体教学陈列", evidence: TEACHING, viewerKind: "cloth-layers",
    body: "放大镜下可以看到棉纤维的扭曲形态和靛蓝在纤维表层的附着。反复浸染能加深颜色，但并不会让染料均匀渗入纤维内部。",
    facts: [["观察方式", "放大镜与示意图"], ["材料", "棉布小样"]],
    image: { motif: "grid", depth: 1 },
  },
  {
    id: "labelstudy", title: "旧标签与登记卡研读", type: "馆藏照片与资料陈列", evidence: TEACHING,
    body: "平柜中陈列本馆仿制的登记卡和布面标签，说明整理一件织物时需要记录的信息：来源、尺寸、材质、入藏方式和保存状况。卡片内容为教学示例。",
    facts: [["内容", "登记卡与标签仿制件"], ["用途", "资料整理教学"]],
    sections: [{ title: "怎样读一张登记卡", text: "先看名称与编号，再核对尺寸和材质；来源一栏写明是征集、捐赠还是调拨。教学示例中的编号不对应任何真实藏品。" }],
    image: { panel: ["名称 · 编号 · 尺寸", "材质 · 来源 · 状况", "教学示例，不对应真实藏品"] },
  },
  {
    id: "knife", title: "铜蜡刀", type: "立体教学陈列", evidence: REPLICA, viewerKind: "wax-knife",
    body: "蜡刀由两三片铜片夹在竹木柄上制成，刀口蘸取熔蜡后在布上画线、点圆。铜片的数量与开口大小决定线条的粗细。展柜中为本馆复制的蜡刀。",
    facts: [["材质", "铜片、竹柄"], ["尺寸", "长约12至15厘米"]],
    sections: [{ title: "使用方法", text: "蜡刀在蜡锅中加热蘸蜡，斜握着在布上运行；蜡冷得太快会断线，太热则会洇开。" }],
    image: { panel: ["蜡刀：铜片 + 竹柄", "刀口蘸蜡，画线点圆", "本馆复制品"], drawing: "wax-knife" },
  },
  {
    id: "wax-pot", title: "熔蜡锅与火盆", type: "立体教学陈列", evidence: REPLICA,
    body: "蜂蜡在小锅中隔火保温熔化，画蜡时蜡温需要保持稳定。展柜中的陶锅与火盆为复制品，用来说明画蜡时的工作台布置。",
    facts: [["材质", "陶、铁"], ["用途", "熔蜡保温"]],
    image: { panel: ["熔蜡：小锅隔火保温", "蜡温稳定，线条才匀", "本馆复制品"], drawing: "wax-pot" },
  },
  {
    id: "indigo-plant", title: "蓼蓝与马蓝：靛的来源", type: "立体教学陈列", evidence: DRAWN,
    body: "蓝靛取自含靛植物的叶子。叶子浸泡发酵后加入石灰搅打，沉淀所得的靛泥再经发酵调成染液。画面以示意方式展示植物叶片与靛泥。",
    facts: [["原料", "含靛植物叶片、石灰"], ["产物", "靛泥"]],
    image: { panel: ["叶片浸泡 → 加灰打靛", "沉淀得靛泥 → 发酵成染液", "示意图"], drawing: "indigo-plant" },
  },
  {
    id: "processstudy", title: "点蜡到脱蜡：工序图解", type: "参观导览", evidence: DRAWN,
    body: "一块蜡染布大致经过备布、画蜡、浸染、脱蜡、漂洗和晾晒几个步骤。多次浸染可以得到深浅不同的蓝，画蜡的先后决定哪些地方留白。",
    facts: [["步骤", "备布、画蜡、浸染、脱蜡、漂洗、晾晒"]],
    sections: [{ title: "冰纹从哪里来", text: "蜡冷却后变脆，布面折动时蜡层开裂，染液渗进裂缝，便留下细碎的蓝色纹路，称为冰纹。" }],
    image: { panel: ["备布 → 画蜡 → 浸染", "脱蜡 → 漂洗 → 晾晒", "多次浸染得深浅不同的蓝"] },
  },
  {
    id: "jacket", title: "蜡染盛装上衣", type: "立体教学陈列", evidence: REPLICA,
    body: "上衣以蓝染布为底，袖口与衣襟拼接蜡染纹样带。展柜中的上衣为本馆复制件，用来说明纹样在衣身上的位置安排。",
    facts: [["材质", "棉布、蓝靛、蜂蜡"], ["尺寸", "衣长约70厘米"]],
    sections: [{ title: "纹样的位置", text: "衣袖、衣襟和背部是纹样最集中的地方，衣身大面积保留深蓝。" }],
    image: { motif: "bird", depth: 0 },
    second: { motif: "band", depth: 1, caption: "袖口纹样带示意" },
  },
  {
    id: "skirt", title: "百褶蜡染裙", type: "立体教学陈列", evidence: REPLICA,
    body: "百褶裙由多幅蜡染布拼接后压褶制成，纹样以横向条带排列，褶子展开时条带连续。展品为本馆复制件。",
    facts: [["材质", "棉布"], ["工艺", "蜡染、压褶"]],
    image: { motif: "band", depth: 1 },
  },
  {
    id: "spiral-quilt", title: "涡旋纹被面", type: "立体教学陈列", evidence: REPLICA,
    body: "被面以涡旋纹与花纹交替排成方格，四周围以点线边框。涡旋纹是栖岭蜡染中常见的纹样之一，本馆复制件的构图依据常见排列方式。",
    facts: [["尺寸", "宽2.6米，高3.2米"], ["材质", "棉布、蓝靛"]],
    sections: [{ title: "关于涡旋纹的含义", text: "民间对涡旋纹的含义有多种讲法，本馆没有找到可靠的统一记载，因此只介绍它的画法与排列，不作单一解释。" }],
    image: { motif: "spiral", depth: 0 },
  },
  {
    id: "bird-carrier", title: "鸟纹背带片", type: "立体教学陈列", evidence: REPLICA,
    body: "背带用于背负幼儿，背带片是纹样最集中的部分。鸟纹与花纹相间排列，线条由细蜡刀画成。展品为复制件。",
    facts: [["用途", "背负幼儿"], ["纹样", "鸟纹、花纹"]],
    image: { motif: "bird", depth: 1 },
  },
  {
    id: "pattern-wall", title: "纹样互动墙", type: "参观导览", evidence: DRAWN,
    body: "互动墙把涡旋、太阳、鸟、鱼、花五类纹样并排展示，便于比较它们的线条与构图。纹样均由本馆重新绘制。",
    facts: [["纹样", "涡旋、太阳、鸟、鱼、花"]],
    image: { motif: "fish", depth: 1 },
  },
  {
    id: "paint-table", title: "绘蜡体验台", type: "立体教学陈列", evidence: TEACHING, action: "paint",
    body: "在屏幕上的白布上画蜡，再入染观察留白效果。体验只是模拟，真实画蜡需要控制蜡温与运笔速度。",
    facts: [["体验内容", "画蜡、入染模拟"]],
    image: { panel: ["绘蜡体验", "在白布上画出你的纹样", "再入染看看留白"] },
  },
  {
    id: "modern-scarf", title: "当代蓝染丝巾", type: "立体教学陈列", evidence: REPLICA,
    body: "当代设计者把传统纹样重新排布在丝巾等日用品上。展品为本馆制作的设计样品，纹样取自馆内复制件的元素。",
    facts: [["材质", "丝、蓝靛"], ["尺寸", "90 × 90 厘米"]],
    image: { motif: "flower", depth: 2 },
  },
  {
    id: "design-goods", title: "蜡染纹样的日用设计", type: "立体教学陈列", evidence: REPLICA,
    body: "布包、杯垫与书衣上的纹样由传统构图简化而来。展柜说明了设计时如何保留纹样的节奏而减少细部。",
    facts: [["展品", "布包、杯垫、书衣样品"]],
    image: { motif: "grid", depth: 0 },
  },
  {
    id: "courtyard-vat", title: "庭院染缸", type: "立体教学陈列", evidence: REPLICA, viewerKind: "dye-vat",
    body: "染缸中的染液需要定期添加原料并搅拌保温，布在缸中反复浸染、取出氧化，颜色逐次加深。庭院中的染缸为陈列复制件，缸内不盛真实染液。",
    facts: [["材质", "陶缸"], ["用途", "浸染"]],
    image: { panel: ["入缸浸染 → 出缸氧化", "反复多次，颜色加深", "陈列复制件"], drawing: "dye-vat" },
  },
  {
    id: "quilt-sun", title: "太阳纹被面", type: "立体教学陈列", evidence: REPLICA,
    body: "被面中心为放射状的太阳纹，四角配以涡旋纹。大幅被面需要分块画蜡，接缝处的线条要对齐。",
    facts: [["尺寸", "宽2.4米，高3.0米"], ["材质", "棉布、蓝靛"]],
    sections: [{ title: "构图", text: "中心纹样居中，四周以边框收住，是被面常见的构图方式。" }],
    image: { motif: "sun", depth: 0 },
  },
  {
    id: "quilt-fish", title: "鱼鸟纹被面", type: "立体教学陈列", evidence: REPLICA,
    body: "鱼纹与鸟纹相间排列的被面，线条粗细交替，留白较多。复制件依据常见的鱼鸟组合绘制。",
    facts: [["尺寸", "宽2.2米，高2.6米"]],
    image: { motif: "fish", depth: 0 },
  },
  {
    id: "festival-dress", title: "节日盛装全身陈列", type: "立体教学陈列", evidence: REPLICA,
    body: "节日盛装由上衣、围腰、百褶裙和绑腿组成，蜡染与刺绣搭配使用。展墙上为盛装的平面展开示意。",
    facts: [["组成", "上衣、围腰、百褶裙、绑腿"]],
    image: { motif: "band", depth: 0 },
  },
  {
    id: "child-carrier", title: "儿童背带与帽", type: "立体教学陈列", evidence: REPLICA,
    body: "儿童背带和帽子上常见细密的花纹，制作者往往格外用心。展柜中为复制件。",
    facts: [["展品", "背带、童帽复制件"]],
    image: { motif: "flower", depth: 1 },
  },
  {
    id: "dye-recipe", title: "蓝靛发酵与染液", type: "立体教学陈列", evidence: DRAWN,
    body: "染液由靛泥、碱水和辅料调成，需要温度适宜才能发酵。各家配方与操作不尽相同，展板只说明一般原理，不提供精确配方。",
    facts: [["原料", "靛泥、碱水"], ["说明", "不提供精确配方"]],
    image: { panel: ["靛泥 + 碱水 → 发酵", "温度适宜，染液发绿", "出缸遇空气变蓝"], drawing: "dye-vat" },
  },
  {
    id: "wax-material", title: "蜂蜡与枫香脂", type: "立体教学陈列", evidence: TEACHING,
    body: "防染用的蜡以蜂蜡为主，有时掺入树脂以改变粘性与开裂效果。展柜中陈列蜂蜡块与树脂样本。",
    facts: [["材料", "蜂蜡、树脂样本"]],
    image: { panel: ["蜂蜡：防染的主体", "树脂：改变粘性与开裂", "材料样本"], drawing: "wax-material" },
  },
  {
    id: "field-notes", title: "田野笔记：老人讲述的染布", type: "论文实拍资料", evidence: TEACHING,
    body: "展板整理了本馆田野工作中记录的染布经验，内容为转述与归纳，人名与地点已做处理。展板所述经验均为个人讲述，不代表某一村寨的全部做法。",
    facts: [["资料性质", "田野记录转述"]],
    image: { panel: ["“蜡要热，手要稳”", "田野记录的转述", "人名与地点已做处理"] },
  },
  {
    id: "field-drying", title: "村寨晒布场景", type: "立体教学陈列", evidence: DRAWN,
    body: "染好的布在竹竿上晾晒，阳光与风让颜色稳定下来。画面为示意绘制。",
    facts: [["主题", "晾晒"]],
    image: { motif: "band", depth: 2 },
  },
  {
    id: "new-apron", title: "新入藏蜡染围腰", type: "立体教学陈列", evidence: REPLICA,
    body: "围腰系在腰前，纹样集中在下摆。二层专题展以这件复制围腰说明纹样由中心向边缘展开的画法。",
    facts: [["尺寸", "宽约60厘米"], ["材质", "棉布"]],
    image: { motif: "sun", depth: 1 },
  },
  {
    id: "knife-structure", title: "蜡刀结构拆解", type: "立体教学陈列", evidence: TEACHING, viewerKind: "wax-knife",
    body: "把蜡刀拆成刀片、夹片和手柄三部分，说明铜片之间的空隙如何储蜡。模型为教学设计，不是馆藏扫描。",
    facts: [["模型性质", "教学模型"]],
    image: { panel: ["刀片 · 夹片 · 手柄", "铜片间的空隙储蜡", "教学模型"], drawing: "wax-knife" },
  },
  {
    id: "cloth-body", title: "布与身体：穿着方式", type: "立体教学陈列", evidence: DRAWN, viewerKind: "cloth-drape",
    body: "同一块布可以做成衣、裙、头帕或背带。展板以示意图说明布幅如何裁剪与缝合。",
    facts: [["主题", "裁剪与缝合"]],
    image: { motif: "bird", depth: 2 },
  },
  {
    id: "care-storage", title: "卷轴与平放保存", type: "立体教学陈列", evidence: TEACHING, viewerKind: "storage-support",
    body: "大幅织物宜卷在无酸纸筒上保存，小件宜平放。反复折叠会在折痕处损伤纤维。",
    facts: [["方法", "卷存、平放"], ["要点", "避免反复折叠"]],
    image: { panel: ["大幅：无酸纸筒卷存", "小件：平放", "避免反复折叠"] },
  },
  {
    id: "living-timeline", title: "活态传承时间轴", type: "参观导览", evidence: TEACHING, interactiveKind: "timeline",
    body: "时间轴按一年中的农事与节日排列染布、画蜡与穿着的时节，说明蜡染如何嵌在村寨生活之中。时间轴依据所列来源与田野记录整理，节日名称按当地通行说法书写。",
    facts: [["内容", "时节与染布活动"]],
    image: { panel: ["春：种蓝 · 夏：打靛", "秋：染布 · 冬：画蜡", "时节为一般归纳"] },
  },
  {
    id: "village-workshop", title: "村寨染坊的一天", type: "立体教学陈列", evidence: REPLICA,
    body: "展柜中的小型场景模型展示染坊一天的工作：清晨搅缸，上午浸染，午后漂洗晾晒。模型为本馆制作的缩尺教学模型，人物与房屋均为示意。",
    facts: [["模型性质", "场景模型"]],
    image: { motif: "flower", depth: 0 },
  },
  {
    id: "pattern-compare", title: "纹样比较读图台", type: "参观导览", evidence: DRAWN, interactiveKind: "compare",
    body: "并排比较两块布上的同类纹样，观察线条粗细、留白与排列的差别。比较只针对画法，不推断年代或产地。",
    facts: [["比较内容", "线条、留白、排列"]],
    image: { motif: "spiral", depth: 1 },
  },
  {
    id: "v18-patterns-6", title: "双面悬挂复制展架", type: "馆藏照片与资料陈列", evidence: REPLICA, action: "display-station",
    body: "双面展架两侧各挂一张复制图片，转动展架可以比较同一件被面的两面。展架为现代复制陈列。",
    facts: [["展陈方式", "双面转动展架"]],
    image: { motif: "sun", depth: 2 },
  },
  {
    id: "indigo-lab", title: "蓝靛染色实验", type: "立体教学陈列", evidence: TEACHING, interactiveKind: "dye",
    body: "实验台说明浸染次数与颜色深浅的关系：一次浸染呈浅蓝，多次浸染逐渐接近深蓝。实验台上的布样为本馆按传统工序染制的教学样品。",
    facts: [["变量", "浸染次数"], ["结果", "颜色逐次加深"]],
    image: { motif: "grid", depth: 2 },
  },
  {
    id: "v18-indigo-5", title: "工艺结构手动旋转台", type: "立体教学陈列", evidence: TEACHING, action: "display-station",
    body: "旋转台上可以切换蜡刀与染缸的教学模型，每次转动45度，从不同方向观察结构。模型为本馆原创的缩尺教学模型，不是馆藏扫描。",
    facts: [["模型", "蜡刀、染缸"]],
    image: { panel: ["旋转台", "蜡刀与染缸教学模型", "每次转动45°"] },
  },
  {
    id: "conservation-lab", title: "织物保护观察", type: "立体教学陈列", evidence: TEACHING, interactiveKind: "conservation",
    body: "观察台展示织物常见的损伤：褪色、霉斑、虫蛀和折痕，并说明相应的预防措施。观察台上的样布为本馆教学样品，损伤为示意。",
    facts: [["损伤类型", "褪色、霉斑、虫蛀、折痕"]],
    image: { motif: "flower", depth: 2 },
  },
  {
    id: "light-fading", title: "光照与褪色", type: "立体教学陈列", evidence: TEACHING,
    body: "平柜中的两块小样一块避光保存，一块长期受光，颜色差别说明展陈时控制光照的必要。两块小样为本馆染制的教学样品。",
    facts: [["要点", "控制照度与展出时间"]],
    image: { motif: "grid", depth: 1 },
  },
  {
    id: "weave-structure", title: "经纬结构", type: "立体教学陈列", evidence: TEACHING, interactiveKind: "weave", viewerKind: "loom",
    body: "蜡染所用的布多为平纹棉布，经线与纬线一上一下交织。布的密度影响画蜡时蜡的渗透。",
    facts: [["组织", "平纹"], ["材料", "棉"]],
    image: { motif: "grid", depth: 0 },
  },
  {
    id: "v18-structure-5", title: "经纬与织物层次观察柜", type: "立体教学陈列", evidence: TEACHING, action: "display-station",
    body: "观察柜中可以切换织机结构模型与三层素色样布，层次展开只解释结构关系。模型为本馆原创的缩尺结构模型，不是对某一台织机的测绘。",
    facts: [["模型", "织机、样布层"]],
    image: { panel: ["织机结构模型", "三层素色样布", "缩尺教学模型"], drawing: "loom" },
  },
  {
    id: "archive-open", title: "开放档案台", type: "馆藏照片与资料陈列", evidence: TEACHING, interactiveKind: "archive",
    body: "档案台说明一件展品从征集、登记、拍摄到上线的过程，访客可以按步骤浏览档案条目的组成。档案条目为教学示例，编号不对应任何真实藏品。",
    facts: [["步骤", "征集、登记、拍摄、上线"]],
    image: { panel: ["征集 → 登记", "拍摄 → 上线", "档案条目的组成"] },
  },
  {
    id: "v18-archive-6", title: "可开启的照片档案柜", type: "馆藏照片与资料陈列", evidence: REPLICA, action: "display-station",
    body: "档案柜有三层抽屉，每层放一张复制照片与标签。拉开抽屉即可查看。",
    facts: [["抽屉", "三层"]],
    image: { motif: "band", depth: 1 },
  },
  {
    id: "atrium-hanging", title: "长幅蓝染垂幔", type: "立体教学陈列", evidence: REPLICA,
    body: "新翼中庭北墙悬挂六米长的蓝染垂幔，纹样由下而上从涡旋过渡到太阳纹。垂幔为本馆制作。",
    facts: [["尺寸", "宽2.8米，高6米"]],
    image: { motif: "sun", depth: 0 },
  },
  {
    id: "entry-notice", title: "参观须知", type: "参观导览", evidence: TEACHING,
    body: "请在安检后进入展厅。展厅内请勿触摸展品；拍照请关闭闪光灯。二层经公共中庭西侧楼梯到达。",
    facts: [["开放时间", "以现场公告为准"]],
    image: { panel: ["请勿触摸展品", "拍照请关闭闪光灯", "二层经中庭西侧楼梯到达"] },
  },
  {
    id: "explore-terminal", title: "探索终端", type: "参观导览", evidence: TEACHING, action: "explore", facility: true,
    body: "在探索终端查看参观进度、收藏展品和推荐路线。终端位于公共中庭。",
    facts: [["位置", "公共中庭北侧"]],
    image: { panel: ["探索终端", "参观进度 · 收藏 · 路线"] },
  },
  {
    id: "reception-desk", title: "咨询台 · 数字讲解员", type: "参观导览", evidence: TEACHING, action: "reception-agent", facility: true,
    body: "咨询台可以回答展区位置与展品资料方面的问题，回答依据馆内资料。咨询台位于公共中庭西侧。",
    facts: [["位置", "公共中庭西侧"]],
    image: { panel: ["咨询与寄存", "数字讲解员"] },
  },
  {
    id: "reading-shelf", title: "专题书架", type: "参观导览", evidence: TEACHING, action: "library", facility: true,
    body: "阅览室书架列出与栖岭蜡染有关的出版物，可查看书目信息与官方阅读入口。书目信息以出版机构公布的资料为准。",
    facts: [["位置", "阅览与休息室北墙"]],
    image: { panel: ["专题书架", "出版物书目与阅读入口"] },
  },
  {
    id: "cinema", title: "放映厅", type: "参观导览", evidence: TEACHING, action: "cinema", facility: true,
    body: "放映厅循环播放栖岭蜡染专题影片，座位面向东墙银幕。放映内容为本馆制作的专题片。",
    facts: [["位置", "新翼中庭东侧"]],
    image: { panel: ["放映厅", "栖岭蜡染专题影片"] },
  },
  ...TEACHING_DISPLAYS,
];

/**
 * The documents each room's records draw on, by the atlas's source numbers: what the content
 * pages cite for the subject the room treats.
 */
const ROOM_SOURCES: Record<string, string[]> = {
  lobby: ["1", "7"], history: ["1", "5", "6"], craft: ["1", "26", "27"], textile: ["28", "12"], interactive: ["26", "25"],
  contemporary: ["7", "13", "19"], courtyard: ["1", "6"], research: ["3", "18"], quiltroom: ["4", "20", "21"], dressroom: ["28", "12"],
  processroom: ["1", "26"], fieldroom: ["2", "6"], "upper-collection": ["4", "20", "22"], "upper-tools": ["27", "26"],
  "upper-textile": ["28", "12"], "upper-care": ["21", "23"], living: ["2", "5", "6"], patterns: ["3", "18", "7"], indigo: ["1", "5"],
  conservation: ["4", "21", "24"], structure: ["27", "22"], archive: ["3", "18", "14"], "new-atrium": ["7", "13"],
};

/** The sources a record in `zone` cites, as the atlas lists them. */
export function sourcesOf(zone: string): Source[] {
  // Sources come back in the order of the room's row: "lobby" gives source 1 and then 7. A zone
  // without a row falls back to source 1 alone and raises no error, so a new room needs its own
  // row to cite anything else. The fallback covers only a missing row; an empty one would yield an
  // empty list.
  return (ROOM_SOURCES[zone] ?? ["1"]).map((id) => {
    // Ids are compared strictly as strings, which is why the numbers in ROOM_SOURCES are quoted: a
    // numeric 7 would not match "7". If the atlas held the same id twice, the first entry would
    // win.
    const s = atlasSources.find((x) => x.id === id);
    // A number the atlas lacks stops the whole call, so a room is not shown with a citation
    // quietly dropped. The check runs per request and not at load: a wrong number in one row
    // surfaces only when that zone is asked for. Removing an atlas entry therefore means searching
    // ROOM_SOURCES for its id, and removing source 1 would also break the fallback.
    if (!s) throw new Error(`no atlas source ${id}`);
    // The atlas's `label` becomes `title`, and its other fields stay behind. Each call builds new
    // objects, so a caller may alter its result without touching the atlas, but two rooms citing
    // source 28 get equal, not identical, objects; compare them by url or title.
    return { title: s.label, url: s.url };
  });
}
