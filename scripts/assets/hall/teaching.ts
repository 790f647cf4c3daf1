// The museum's own teaching displays that furnish the exhibition rooms beside their main
// pieces: cloths composed by the pattern engine and dyed as reproductions, tools made for
// teaching, and process boards. Each record says what it is; none is a historic object.
// Their places are found by the layout, in view of the room's arrival point.
import type { RecordText } from "./records.ts";

/**
 * A display keeps its wording twice. The finished object's body has the stand's phrase filled in,
 * while text keeps the 〔中〕 marker. Code that moves a display to another stand has to build body
 * again from text: running standText over an already filled body changes nothing, because the
 * marker is gone. So stand and body must be changed together, or a piece in a low vitrine would
 * still say it lies in a plinth case.
 */
export interface TeachingDisplay extends RecordText {
  zone: string;
  /** How it stands: a plinth case, a low vitrine, or (facing north or south only) a board. */
  stand: "case" | "table" | "panel";
  /** The text before its stand is known. */
  text: string;
}

/**
 * Evidence wording for copies and teaching tools. It does not settle the picture: lobby-sample
 * pairs it with a cloth motif, field-poles with a text panel.
 */
const REPLICA = "本馆复制展品 / 教学陈列";
/**
 * Evidence wording for compiled or explanatory material. Here too the picture is chosen
 * separately: living-seasons shows a panel, conservation-folds a motif.
 */
const TEACHING = "文化资料 / 教学陈列";
/**
 * Evidence wording for the museum's own drawings. Each entry that uses it also says in its body
 * that the museum drew the picture and pairs it with a panel, so a new one should keep the three
 * in agreement.
 */
const DRAWN = "本馆绘制示意图像";

/**
 * The fields go by position and must stay in the order that TEACHING_DISPLAYS unpacks them. The
 * compiler catches a wrong stand, but id, zone, title, evidence and body are all plain strings, so
 * two of them swapped, or a misspelt zone, would still compile. Facts are pairs of a name and its
 * value.
 */
type Entry = [id: string, zone: string, stand: TeachingDisplay["stand"], title: string, evidence: string, body: string, image: RecordText["image"], facts: [string, string][]];

/**
 * Each zone named here has one or two entries. A picture is either a motif with a depth from 0 to
 * 2, no pair of which is used twice, or a panel of three short lines, sometimes with a drawing.
 * Write 〔中〕 in a body wherever it names the place on the stand, and not the place itself, or the
 * text goes wrong once the display gets another stand. Bodies that name no such place, as in
 * lobby-route, leave the marker out.
 */
const ENTRIES: Entry[] = [
  ["lobby-route", "lobby", "panel", "参观路线与展区示意", DRAWN,
    "展板按一层、二层和新翼标出二十一个编号展厅的位置。路线从序厅经中央庭院进入器物与工艺展区，再到北侧展厅与公共中庭。展板为本馆绘制的导览图，不按比例。",
    { panel: ["一层 · 二层 · 新翼", "21个编号展厅", "导览示意，不按比例"] }, [["性质", "导览示意图"], ["制作", "沐禾栖岭展陈组"]]],
  ["lobby-sample", "lobby", "case", "蓝白小样：一块布的正反面", REPLICA,
    "〔中〕平放一块本馆用纹样引擎排布、按传统工序复制的蜡染小样。正面可见蜡线留下的白纹，反面颜色略浅，说明染液从正面渗入布内。小样为教学复制品，不是馆藏文物。",
    { motif: "flower", depth: 1 }, [["材质", "棉布、蓝靛、蜂蜡"], ["性质", "教学复制品"]]],
  ["history-record", "history", "case", "栖岭蜡染的记录与保护", TEACHING,
    "展板列出栖岭蜡染被记录与保护的几个方面：列入国家级非物质文化遗产代表性项目名录、认定代表性传承人、各地博物馆举办专题展览。具体内容以所列来源为准。展板为本馆整理的教学资料。",
    { panel: ["国家级代表性项目", "代表性传承人", "各地专题展览"] }, [["性质", "资料整理"]]],
  ["textile-headscarf", "textile", "case", "头帕复制件：折叠方式", REPLICA,
    "头帕是蜡染最常见的日常用品之一，常折成长条缠在头上。〔中〕的复制件按常见尺寸制作，并折出缠戴前的形状。纹样由本馆纹样引擎排布，不对应某一件馆藏头帕。",
    { motif: "bird", depth: 1 }, [["性质", "教学复制品"], ["材质", "棉布、蓝靛"]]],
  ["textile-sleeve", "textile", "table", "衣袖花带的排列", REPLICA,
    "盛装上衣的袖口常缝接一段或几段蜡染花带。〔中〕的复制花带展示纹样在窄长布条上的重复与转折。花带为本馆教学复制品。",
    { motif: "band", depth: 2 }, [["性质", "教学复制品"]]],
  ["interactive-steps", "interactive", "panel", "画蜡步骤板", DRAWN,
    "步骤板把蜡染分为画蜡、入染、脱蜡、漂洗和晾晒五步，每一步配有示意图。互动台上的练习对应其中的画蜡与入染两步。步骤板为本馆绘制的教学图。",
    { panel: ["画蜡 · 入染 · 脱蜡", "漂洗 · 晾晒", "本馆绘制的教学图"], drawing: "wax-knife" }, [["性质", "工序展板"]]],
  ["interactive-tools", "interactive", "case", "练习用蜡刀与布样", REPLICA,
    "〔中〕放着体验课使用的蜡刀、蜡碗和练习布样。练习布上的线条粗细不一，说明蜡温与运刀速度对线条的影响。器具为本馆教学用具，不是文物。",
    { motif: "spiral", depth: 0 }, [["性质", "教学用具"]]],
  ["contemporary-shows", "contemporary", "case", "蜡染进入展厅：各地专题展", TEACHING,
    "近年来，多地博物馆举办过以栖岭蜡染为主题的专题展览。展板按所列来源整理了展览名称与举办机构。展板为本馆整理的资料，不表示这些机构的藏品在本馆展出。",
    { panel: ["各地专题展览", "名称 · 机构 · 时间", "依据所列来源整理"] }, [["性质", "资料整理"]]],
  ["contemporary-design", "contemporary", "panel", "当代设计：纹样的小件", REPLICA,
    "设计师把传统纹样用于包袋、围巾和文具，纹样常被简化或放大。〔中〕的纹样为本馆按这一思路排布的复制设计。它们说明纹样的转用，不代表某一品牌的产品。",
    { motif: "fish", depth: 1 }, [["性质", "本馆复制设计"]]],
  ["research-edge", "research", "table", "放大镜下的蜡线边缘", DRAWN,
    "〔中〕的放大图示意蜡线边缘的两种情形：蜡温合适时边缘清楚，蜡温偏低时染液会沿裂纹渗入。裂纹留下的细线常被称为冰纹。图为本馆绘制的示意图。",
    { panel: ["蜡线边缘：清楚", "蜡线边缘：冰纹", "本馆绘制的示意图"] }, [["性质", "示意图"]]],
  ["research-measure", "research", "case", "织物尺寸测量示范", TEACHING,
    "测量一件织物要记录长、宽和纹样单元的大小，并注明测量时是否展平。〔中〕的卷尺与记录卡为教学示范。卡片内容为示例，不对应任何真实藏品。",
    { panel: ["长 · 宽 · 单元", "是否展平", "教学示例"] }, [["性质", "教学示范"]]],
  ["quilt-centre", "quiltroom", "table", "被面中心纹样复制", REPLICA,
    "被面的中心常是一个大的圆形纹样，四周再以边框和角花围合。〔中〕的复制件展示这一构图的中心部分。复制件由本馆纹样引擎排布，按传统工序染制。",
    { motif: "sun", depth: 1 }, [["性质", "教学复制品"]]],
  ["quilt-border", "quiltroom", "case", "边框与角花", REPLICA,
    "被面的边框多由连续的小纹样组成，四角另有角花。〔中〕的布样只截取一角，便于近看线条的接续。布样为本馆教学复制品。",
    { motif: "band", depth: 0 }, [["性质", "教学复制品"]]],
  ["dress-apron", "dressroom", "case", "围腰的纹样分区", REPLICA,
    "围腰系在盛装上衣外，纹样集中在下半部分。〔中〕的复制件把纹样分为腰头、主体和下摆三区。复制件为本馆制作的教学陈列。",
    { motif: "flower", depth: 2 }, [["性质", "教学复制品"]]],
  ["process-wax-heat", "processroom", "case", "蜂蜡与蜡温", DRAWN,
    "画蜡用的蜂蜡需在小火上保持熔化，蜡温过高线条会洇开，过低则挂不上布。〔中〕并列三种蜡温下画出的线条示意。示意为本馆绘制，不是实验记录。",
    { panel: ["蜡温过高：洇开", "蜡温合适：清楚", "蜡温过低：挂不上"], drawing: "wax-pot" }, [["性质", "示意图"]]],
  ["field-poles", "fieldroom", "case", "晾布竹竿与夹子", REPLICA,
    "染好的布要在竹竿上晾干，长布常对折搭挂，两端用夹子固定。〔中〕的竹竿与夹子为本馆按田野记录复制的教学用具。晾晒时避免烈日直射，以免颜色不匀。",
    { panel: ["对折搭挂", "两端夹紧", "避免烈日直射"] }, [["性质", "教学用具"]]],
  ["field-notebook", "fieldroom", "table", "田野笔记的写法", TEACHING,
    "田野笔记记录时间、地点、讲述人和所见工序，转述内容与观察内容分开写。〔中〕的笔记页为本馆编写的示例，人名与地点已做处理。",
    { panel: ["时间 · 地点 · 讲述人", "转述与观察分开", "教学示例"] }, [["性质", "教学示例"]]],
  ["upper-new-quilt", "upper-collection", "table", "新整理被面的复制件", REPLICA,
    "本专题以复制件说明近年整理的被面资料的纹样构成。复制件由本馆纹样引擎排布，按传统工序染制。原件信息以所列典藏资料为准。",
    { motif: "spiral", depth: 2 }, [["性质", "教学复制品"]]],
  ["upper-new-card", "upper-collection", "case", "入藏登记示例", TEACHING,
    "新入藏的织物先登记名称、尺寸、材质与来源，再拍摄存档。〔中〕的登记卡为教学示例。编号不对应任何真实藏品。",
    { panel: ["名称 · 尺寸 · 材质", "来源 · 拍摄存档", "教学示例"] }, [["性质", "教学示例"]]],
  ["tools-wax-bowl", "upper-tools", "case", "蜡碗与火盆", REPLICA,
    "画蜡时蜂蜡盛在小碗中，下面以炭火或热水保温。〔中〕的蜡碗与火盆为本馆复制的教学用具。器形参照常见样式，不对应某一件馆藏器物。",
    { panel: ["蜡碗：盛蜡", "火盆：保温", "本馆复制的教学用具"], drawing: "wax-pot" }, [["性质", "教学用具"]]],
  ["tools-blades", "upper-tools", "panel", "不同刃宽的蜡刀", DRAWN,
    "蜡刀的刃口有宽有窄，宽刃画面，窄刃画线。〔中〕的示意图并列三种刃宽及其画出的线条。图为本馆绘制的教学图。",
    { panel: ["宽刃：画面", "窄刃：画线", "本馆绘制的教学图"], drawing: "wax-knife" }, [["性质", "示意图"]]],
  ["body-pleats", "upper-textile", "case", "百褶裙的褶", REPLICA,
    "百褶裙由长幅布料压褶而成，蜡染纹样随褶起伏。〔中〕的复制裙片展示压褶前后纹样的变化。裙片为本馆教学复制品。",
    { motif: "grid", depth: 2 }, [["性质", "教学复制品"]]],
  ["body-carrier", "upper-textile", "table", "背带的结构", REPLICA,
    "背带由中心方块和两条长带组成，纹样集中在中心方块。〔中〕的复制件展开平放，便于看清各部分的缝接。复制件为本馆制作的教学陈列。",
    { motif: "bird", depth: 0 }, [["性质", "教学复制品"]]],
  ["care-boxes", "upper-care", "case", "无酸纸盒与衬纸", TEACHING,
    "小件织物平放在无酸纸盒中，层间垫无酸衬纸。纸盒外注明编号与放置方向，取放时不必翻动织物。〔中〕的纸盒为教学示范。",
    { panel: ["无酸纸盒", "层间衬纸", "注明编号与方向"] }, [["性质", "教学示范"]]],
  ["care-climate", "upper-care", "panel", "温湿度记录", TEACHING,
    "库房温度与相对湿度宜保持稳定，骤变比数值本身更伤织物。〔中〕的记录表示意一周内的温湿度变化。数据为教学示例，不是本馆库房的实测记录。",
    { panel: ["温度 · 相对湿度", "保持稳定", "教学示例数据"] }, [["性质", "教学示例"]]],
  ["living-seasons", "living", "case", "染布的时节", TEACHING,
    "蓝靛多在夏秋制成，染布与画蜡多在农闲时进行，节日前后是穿着盛装的时候。〔中〕的时节卡按月份排列这些活动。时节卡为本馆依据所列来源整理的教学资料。",
    { panel: ["夏秋：制靛", "农闲：画蜡染布", "节日：穿着盛装"] }, [["性质", "资料整理"]]],
  ["living-teaching", "living", "table", "传承人授艺的方式", TEACHING,
    "蜡染技艺多在家中由长辈传给晚辈，也有传承人在学校和工坊开设课程。〔中〕的示意图说明这两种传承方式。内容依据所列传承人档案与报道整理。",
    { panel: ["家中：长辈传晚辈", "学校与工坊：课程", "依据所列来源整理"] }, [["性质", "资料整理"]]],
  ["patterns-units", "patterns", "table", "纹样单元的重复", REPLICA,
    "许多蜡染纹样由一个单元反复排列而成，单元可以平移、旋转或镜像。〔中〕的复制布样标出了单元的边界。布样由本馆纹样引擎排布。",
    { motif: "grid", depth: 0 }, [["性质", "教学复制品"]]],
  ["patterns-reading", "patterns", "case", "怎样读一幅纹样", TEACHING,
    "读纹样可先找中心，再看边框，最后看单元如何连接。〔中〕的读图卡按这三步标注一幅被面的局部。读图卡为本馆编写的教学资料。",
    { panel: ["先找中心", "再看边框", "最后看单元的连接"] }, [["性质", "教学资料"]]],
  ["indigo-paste", "indigo", "case", "蓝靛植物与靛泥", TEACHING,
    "蓝靛取自植物的叶子，叶子浸泡发酵后加石灰沉淀，得到靛泥。〔中〕的靛泥与叶片为本馆制作的教学标本。颜色与质地仅作示意。",
    { panel: ["浸泡 · 发酵", "加石灰沉淀", "得到靛泥"], drawing: "indigo-plant" }, [["性质", "教学标本"]]],
  ["indigo-strips", "indigo", "table", "浸染次数对照条", REPLICA,
    "对照条从一次浸染到八次浸染依次排列，颜色由浅蓝渐至深蓝。每次浸染后需取出氧化，颜色才会显出。对照条为本馆按传统工序染制的教学样品。",
    { motif: "band", depth: 1 }, [["性质", "教学样品"]]],
  ["conservation-folds", "conservation", "case", "折痕与衬垫", TEACHING,
    "长期折叠的织物在折痕处纤维容易断裂。〔中〕的样布一半直接折叠，一半在折处衬入软卷，用来比较两种做法。样布为本馆教学样品。",
    { motif: "flower", depth: 0 }, [["性质", "教学样品"]]],
  ["conservation-pests", "conservation", "table", "虫蛀的预防", DRAWN,
    "织物虫害多发生在潮湿、不通风的环境中。〔中〕的示意图说明定期检查、隔离新入藏品和保持清洁三项做法。图为本馆绘制的教学图。",
    { panel: ["定期检查", "隔离新入藏品", "保持清洁"] }, [["性质", "示意图"]]],
  ["structure-plain", "structure", "case", "平纹放大模型", TEACHING,
    "平纹是经线与纬线一上一下交织的组织，蜡染用布多为平纹棉布。〔中〕的放大模型以粗线编成，便于看清交织。模型为本馆教学用具。",
    { panel: ["经线 · 纬线", "一上一下", "本馆教学用具"], drawing: "loom" }, [["性质", "教学用具"]]],
  ["structure-density", "structure", "table", "布的密度与蜡的渗透", REPLICA,
    "布织得越密，蜡越不易渗透到背面；布太疏，蜡线边缘又会发毛。〔中〕并列三种密度的布样及其画蜡效果。布样为本馆教学样品。",
    { motif: "grid", depth: 1 }, [["性质", "教学样品"]]],
  ["archive-photo", "archive", "case", "档案拍摄示范", DRAWN,
    "拍摄织物档案要用均匀的光，并在画面中放入色卡与比例尺。〔中〕的示范图展示正面、背面与局部三种画面。示范图为本馆绘制，不是馆藏实物照片。",
    { panel: ["正面 · 背面 · 局部", "色卡与比例尺", "本馆绘制的示范图"] }, [["性质", "示意图"]]],
  ["archive-labels", "archive", "table", "展签的写法", TEACHING,
    "一张展签通常写明名称、性质、材质与来源。本馆展签另外注明展品是复制件、教学陈列还是示意图。〔中〕并列三种展签的示例。",
    { panel: ["名称 · 性质 · 材质", "来源", "复制件 · 教学陈列 · 示意图"] }, [["性质", "教学示例"]]],
];

/** Where on its stand a display's things lie, as its text says it. */
const ON_STAND: Record<TeachingDisplay["stand"], string> = { case: "展柜中", table: "平柜中", panel: "展板上" };

/** The display's text for the stand it stands on. */
export function standText(body: string, stand: TeachingDisplay["stand"]): string {
  // The marker is matched literally, brackets included, and every occurrence is replaced. With
  // "table", 〔中〕的复制件 becomes 平柜中的复制件; with "case" the same words begin 展柜中. A body without the
  // marker comes back unchanged, so it is fine to pass any entry through here.
  return body.replaceAll("〔中〕", ON_STAND[stand]);
}

/**
 * Built once, when the module loads, in the order of ENTRIES. The callback runs at that moment and
 * reaches ON_STAND through standText, so that table must stay above this line: a const read before
 * its own line has run throws. The type and the reading note are the same for every display; the
 * rest comes from the entry. The image and facts are the entry's own objects, not copies, so
 * changing them on a display changes the entry as well.
 */
export const TEACHING_DISPLAYS: TeachingDisplay[] = ENTRIES.map(([id, zone, stand, title, evidence, body, image, facts]) => ({
  id, zone, stand, title, type: "本馆教学陈列", evidence, body: standText(body, stand), image, facts, text: body,
  readingNote: "本馆教学陈列：复制件、教学用具或工序展板，由沐禾栖岭展陈组制作，不是馆藏文物。",
}));
