// The culture view's five cards. Authored in the workshop's voice; the names and meanings
// of motifs are left to local inheritors, so nothing here states one as fact.
export interface CultureCard {
  title: string;
  paras: string[];
  label?: string;
  wide?: boolean;
  steps?: string[];
  links?: { text: string; href: string }[];
}

export const CULTURE_CARDS: readonly CultureCard[] = [
  {
    title: "来自栖岭的生活技艺",
    paras: [
      "栖岭县是国家级非物质文化遗产代表性项目“苗族蜡染技艺”的传承地之一。当地的蜡染偏爱取自自然的大幅花卉，花、鸟、鱼、蝶常在一块布上舒展相连。",
      "不同村寨对同一种纹样的称呼与寓意说法不一。工坊里的纹样名称只作体验参考，具体的名字和含义，请以当地传承人的讲述为准。",
    ],
    label: "尊重地域差异与活态传承",
  },
  {
    title: "蜡防染，留下蓝白关系",
    paras: [
      "用蜡刀蘸取熔化的蜡画在布上，蜡层挡住染液；布在靛蓝染缸中反复浸染、在空气中氧化，去掉蜡层后，被蜡保护的地方便留出白色。",
      "工作台的线稿标出需要上蜡的区域。屏幕上的蓝白效果和布面投影都只是预览，真实的颜色、冰纹与线条，要在染缸里才会出现。",
    ],
  },
  {
    title: "完整工艺，包含看不见的准备",
    wide: true,
    paras: [
      "一次短时的体验，通常使用工坊事先处理好的布料和长期养护的染缸；备布、建缸与养缸，都在体验开始之前完成。",
      "体验中的浸染次数、氧化时间等参数来自合作工坊的试染，不同的布料、季节与染缸状态都会带来差异。",
    ],
    steps: ["布料准备", "画蜡", "反复浸染与氧化", "漂洗", "脱蜡", "清洗与晾干"],
  },
  {
    title: "传统纹样与当代创作",
    paras: [
      "工坊中的 50 种矢量纹样，是以栖岭自然题材为灵感的当代设计，不是经过认证的传统纹样。",
      "真正的纹样库，应当与当地工坊和传承人一起建立，记下每一份纹样的来源、讲述者与使用许可。",
    ],
  },
  {
    title: "查阅工艺资料",
    paras: ["想进一步了解这门技艺，可以阅读下列机构公开的资料，链接将在新窗口中打开。"],
    links: [
      { text: "中国非物质文化遗产网 · 苗族蜡染技艺", href: "https://www.ihchina.cn/" },
      { text: "中国非物质文化遗产网 · 栖岭蜡染", href: "https://www.ihchina.cn/" },
      { text: "中国民族博物馆 · 千年窝妥栖岭苗族蜡染文化特展", href: "https://www.cnmuseum.com/" },
    ],
  },
];
