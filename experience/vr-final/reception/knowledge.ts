// The reception desk's nine fixed knowledge entries and its filler words. The texts say only
// what the hall's own records say; anything the records do not hold, the desk declines.

export interface SourceInput {
  /**
   * The fields are unknown because the same shape also covers sources from hall records and
   * restored messages; cleanSources checks and converts them.
   */
  title?: unknown;
  label?: unknown;
  url?: unknown;
  index?: unknown;
}

export interface KnowledgeEntry {
  /**
   * pickKnowledge and localAnswer name several ids literally, such as route, privacy, walk and
   * pattern, so a renamed id must change there too.
   */
  id: string;
  title: string;
  /**
   * Looked for as substrings of the normalised question, so a key must itself be lower case and
   * half-width to match. A hit adds the key's length, at most 6, times 1.5 except in overview and
   * costume.
   */
  keys: string[];
  text: string;
  sources?: SourceInput[];
  /**
   * Looked up in topicEntrances in this order, which becomes the order of the buttons. A topic
   * without an entrance in the hall's data gives no button.
   */
  topics: string[];
}

// The national heritage website's public home page: we link no deeper address we cannot vouch for.
export const heritageProjectSource = { title: "国家非遗项目 · 苗族蜡染技艺（栖岭县）", url: "https://www.ihchina.cn/" };

/**
 * Order settles ties: pickKnowledge replaces its best entry only on a strictly higher score, so
 * the earlier of two equals wins.
 */
export const receptionKnowledge: readonly KnowledgeEntry[] = [
  {
    id: "overview",
    title: "从蓝与白认识蜡染",
    keys: ["栖岭", "蜡染是什么", "非遗", "历史", "介绍"],
    text: "蜡染是用熔化的蜂蜡在白布上画出纹样，再入靛蓝染缸浸染的防染工艺：蜡下的布面不着色，脱蜡后便留下蓝底白花。栖岭县的苗族蜡染技艺是国家级非物质文化遗产代表性项目，可在下方的国家非遗网站查阅。参观可以从序厅和“栖岭与蜡染”展厅开始，先看一件衣裳，再看画蜡的工序。技艺本身的历史与它列入名录的时间是两回事，名录的日期不是技艺的起源年代。",
    sources: [heritageProjectSource],
    topics: ["costume", "craft"],
  },
  {
    id: "costume",
    title: "把每一件衣裳的档案分开看",
    keys: ["衣服", "上衣", "盛装", "服饰", "材质", "年代", "尺寸", "刺绣", "衣袖", "铜鼓"],
    text: "看服饰时，请先核对每一件的名称、编号、材质、年代和来源，再去读它的纹样。本馆陈列的服饰多为复制件与教学陈列，各自的性质都写在档案里。一件衣裳的年代或产地不能套用到另一件上，即使两件的纹样相似。档案没有写明的信息，我会直接说明没有记载。",
    topics: ["costume"],
  },
  {
    id: "pattern",
    title: "先观察纹样，再核对解释",
    keys: ["纹样", "图案", "鸟纹", "蝴蝶", "旋涡", "寓意", "象征", "含义", "什么意思", "对称"],
    text: "观察纹样时，可以先看整体轮廓，再看是否左右对称、是否连续重复，以及边饰、线条和圆点的疏密。鸟、蝴蝶、涡旋等纹样在各件展品的档案里有各自的描述。一个纹样代表什么，只有档案明确记载时我才会转述；没有记载的寓意，我不会补写。",
    topics: ["pattern", "costume"],
  },
  {
    id: "craft",
    title: "一块布的旅程",
    keys: ["工艺", "画蜡", "制作", "蜡刀", "怎么做", "步骤", "脱蜡", "浸染", "白色", "防染", "染色", "靛"],
    text: "一块蜡染布大致要经过备布、画蜡、浸染与氧化、脱蜡几个阶段：先把布洗净压平，再用蜡刀蘸取熔蜡画出纹样，然后入靛蓝染缸反复浸染、在空气中氧化显色，最后用热水煮去蜡层。馆内的染缸、绘蜡台和工序图解都是教学示意，帮助理解先后顺序，不是可以照做的配方。真实的蜡温、浸染时间和染液状态，须由工坊师傅在现场判断。",
    sources: [heritageProjectSource],
    topics: ["craft"],
  },
  {
    id: "route",
    title: "沿着一条短路线看展",
    keys: ["五分钟", "5分钟", "路线", "先看", "推荐", "参观", "导览", "带我", "怎么逛"],
    text: "时间不多的话，可以走一条短路线：先看一件盛装上衣，了解纹样在衣身上的位置；再看蜡刀与画蜡的工序；最后到纹样展品前对照观察。下面的按钮会按顺序带你前往。",
    topics: ["costume", "craft", "pattern"],
  },
  {
    id: "create",
    title: "在馆内尝试绘蜡与观察",
    keys: ["创作", "生成", "画一个", "画一笔", "保存作品", "下载", "导出", "共创", "体验"],
    text: "馆内的绘蜡体验台可以在数字布面上画蜡，再观察防染留白的效果。这些画蜡与防染互动是当代的教学示意，用来理解工序，不代表真实布料的染色结果。画好的布面可以按体验台的提示下载保存。",
    topics: ["create", "craft"],
  },
  {
    id: "photo",
    title: "照片、试穿与图像身份",
    keys: ["试穿", "试衣", "长裙", "照片", "拍照", "截图", "实拍", "扫描", "校准"],
    text: "展馆菜单中的拍照按钮可以把当前画面保存为图片。本馆档案会标明每张图像的身份：馆内的图片、渲染画面与短片都由本馆绘制或合成，不是照片，也没有使用图像生成模型，请以档案中的标注为准。前台问答不会拍照，也不提供试穿。",
    topics: ["costume", "archive"],
  },
  {
    id: "walk",
    title: "在这座三维展馆里走动",
    keys: ["vr", "漫游", "走动", "头显", "卡顿", "3d", "键盘", "鼠标", "操作", "环顾"],
    text: "在手机上，用左下角的摇杆走动，在画面其他位置拖动手指环顾四周；轻点展品即可打开它的档案。接有键盘时，W、A、S、D 前后左右移动，Q、E 向左、向右转身。打开前台问答时展馆暂停行走，返回展馆后可以继续漫游。画面卡顿时稍停片刻，等附近的展区载入完成。",
    topics: ["reception"],
  },
  {
    id: "privacy",
    title: "问答记录留在当前标签页",
    keys: ["隐私", "聊天", "清空", "清除", "我的", "收藏", "记录", "模型", "联网", "智能体", "ai", "qwen"],
    text: "前台有两种回答方式：“馆内讲解”只引用本馆资料，不发送任何请求；“AI 深入问答”需要本机模型服务，只有开启联网搜索时，问题才会发送给搜索服务。对话只保存在当前标签页的会话存储里，关闭标签页或点击“清空对话”就会清除。前台不拍照，没有账号，也不做云端同步。",
    topics: ["archive"],
  },
];

/**
 * Stands outside the scored entries: localAnswer reaches it by its own test, 蜡刀 together with a
 * word of use, and gives it the topic craft.
 */
export const KNIFE_ANSWER = {
  title: "蜡刀的用途",
  text: "蜡刀用来蘸取熔化的蜡，在布上画出点、线和纹样。留在布上的蜡会阻挡染液，布料浸染并脱蜡之后，纹样便以布的本色显现出来。蜡刀服务于画蜡这一道工序。馆内的蜡刀图像是本馆绘制的示意图，可旋转的模型也是为展馆制作的教学示意，不是实物测量复原。",
  sources: [{ title: "中国非物质文化遗产网 · 蜡染技艺介绍", url: "https://www.ihchina.cn/" }],
};

/**
 * At each position the first word that fits is removed, so a longer word must stand before its own
 * beginning: 请介绍一下 before 请介绍, 是什么 before 是. The single characters therefore come last. A word is
 * cut wherever it occurs, even inside a longer one, so an addition here changes which terms a
 * search sees.
 */
export const questionStopWords: readonly string[] = [
  "请问", "请介绍一下", "介绍一下", "介绍下", "请介绍", "告诉我", "帮我", "我想知道", "我想了解", "我想",
  "能不能", "可不可以", "可以", "一下", "这个", "这件", "这里", "哪个", "哪些", "怎么",
  "如何", "怎样", "为什么", "是什么", "有什么", "什么", "是否", "做什么", "是做", "的吗",
  "呢", "吗", "的", "了", "在", "有", "是", "我", "你", "它",
];
