// The hall's two short films. One source for the cinema's panel and for the script that
// composes the films at build time, so chapter starts and texts cannot drift apart.
import { wording } from "../../../content/src/provenance/records.ts";

export interface FilmChapter {
  title: string;
  /** Narration of the chapter, spoken by the synthetic voice. */
  voice: string;
  start: number;
  duration: number;
  /** Still picture of the chapter, under the hall's asset folder. */
  still: string;
  /** Lines set on screen beside the picture. */
  lines: string[];
  imageCredit: string;
}

export interface FilmSource {
  title: string;
  url: string;
}

export interface Film {
  id: string;
  title: string;
  file: string;
  poster: string;
  category: string;
  identity: string;
  credit: string;
  license: string;
  licenseUrl: string;
  chapters: FilmChapter[];
  transcript: string;
  sources: FilmSource[];
}

const ANIMATED = "画面：本馆用数字试作的防染模拟与纹样引擎生成的动画，非实拍";

/** The films' category, licence and source lines: what the films are, from their provenance record. */
const F = (key: string) => wording("films", key);

export const cinemaFilms: Film[] = [
  {
    id: "intro",
    title: "栖岭蜡染：从布面看手艺",
    file: "v18-qiling-intro.mp4",
    poster: "v18-film-poster.jpg",
    category: "栖岭主题 / 馆内动画讲解",
    // The films are animated by our own build: the line says so instead of claiming photographs.
    identity: F("introIdentity"),
    credit:
      "画面由本馆的构建程序生成：画蜡、浸染、氧化和脱蜡取自数字试作的防染模拟，纹样出自纹样引擎，每章在画面右下注明；文字由本项目编排，讲解为合成语音并配字幕，不是真人录音。",
    license: F("introLicense"),
    licenseUrl: "https://creativecommons.org/licenses/by-nc-sa/4.0/",
    chapters: [
      {
        title: "栖岭蜡染：从布面看手艺",
        voice: "欢迎来到影像讲堂。这部短片带您从一块蓝白布面出发，认识栖岭蜡染。请先留意布上哪里是蓝，哪里是白。金色显出的，就是染色前蜡曾覆盖的线条。",
        start: 0,
        duration: 20.32,
        still: "v18-intro-ch1.jpg",
        lines: ["蓝底白花，出自同一块布", "白处曾被蜡覆盖", "蓝处是靛液染到的地方"],
        imageCredit: `${ANIMATED}（纹样：花鸟相映）`,
      },
      {
        title: "技艺名录与活态传承",
        voice: "苗族蜡染技艺已列入国家级非物质文化遗产代表性项目名录。它今天仍在村寨里传承，由长辈手把手教给年轻人。画面里，蜡刀蘸着熔蜡，沿着纹样一笔一笔画线。",
        start: 20.32,
        duration: 19.9,
        still: "v18-intro-ch2.jpg",
        lines: ["国家级非物质文化遗产代表性项目", "村寨中的日常传承", "技艺在使用中延续"],
        imageCredit: `${ANIMATED}（画蜡）`,
      },
      {
        title: "先核对物品身份",
        voice: "看一件展品，先核对它的身份：名称、来源、年代和材质。标签上没有写明的，我们不替它补充。就像这块正在入缸的布，染过几次要看记录，不能只凭颜色猜测。",
        start: 40.22,
        duration: 21.19,
        still: "v18-intro-ch3.jpg",
        lines: ["名称与来源", "年代与材质", "没有记录的，不作推测"],
        imageCredit: `${ANIMATED}（浸染与氧化）`,
      },
      {
        title: "从整体走向局部",
        voice: "先看整件衣物的形制和构图，再走近看纹样的线条。旋涡纹、鸟纹和花纹常按衣片的位置排布。镜头推近时蜡层退去，线条的粗细和转折看得更清楚。",
        start: 61.41,
        duration: 21.34,
        still: "v18-intro-ch4.jpg",
        lines: ["先看整体形制", "再看局部纹样", "纹样随衣片位置排布"],
        imageCredit: `${ANIMATED}（漂洗与脱蜡）`,
      },
      {
        title: "理解防染的基本关系",
        voice: "蜡染是防染工艺。用蜡刀蘸熔蜡在布上画线，布入靛缸反复浸染，出缸后在空气中氧化变蓝。再煮去蜡层，被蜡护住的地方就留出白色。",
        start: 82.75,
        duration: 21.82,
        still: "v18-intro-ch5.jpg",
        lines: ["蜡刀蘸蜡画线", "入缸浸染、出缸氧化", "煮布去蜡，留出白纹"],
        imageCredit: `${ANIMATED}（完整工序）`,
      },
      {
        title: "带着问题继续参观",
        voice: "看完短片，请带着问题继续参观：这块布用了几次浸染？画面里同一块布分成三段，浸染一次、两次和四次，蓝色一段比一段深。线条为何有粗有细？各展厅的展品会给您更多线索。",
        start: 104.57,
        duration: 24.73,
        still: "v18-intro-ch6.jpg",
        lines: ["浸染了几次？", "线条为何粗细不同？", "到各展厅寻找线索"],
        imageCredit: `${ANIMATED}（浸染次数对照）`,
      },
    ],
    transcript: "",
    sources: [
      { title: "国家非遗网：苗族蜡染技艺（栖岭县）", url: "https://www.ihchina.cn/" },
      { title: "大英博物馆 As1998,01.33", url: "https://www.britishmuseum.org/collection" },
      { title: "馆方图像许可核查", url: "https://www.britishmuseum.org/terms-use" },
    ],
  },
  {
    id: "comparison",
    title: "防染工艺的国际比较：Adire-Batik",
    file: "v18-adire-comparison.mp4",
    poster: "v18-adire-poster.jpg",
    category: F("comparisonCategory"),
    // This film is ours too (an animation and a synthetic voice), not footage shot in Nigeria.
    identity: F("comparisonIdentity"),
    credit:
      "本片由本馆的构建程序生成：左半为本馆自绘的 Adire 淀粉浆镂空版防染动画，右半取自数字试作的蜡染模拟；讲解为合成语音并配字幕，未使用任何现场录像或他人影片，文字依据公开的工艺介绍整理。",
    license: F("comparisonLicense"),
    licenseUrl: F("comparisonLicenseUrl"),
    chapters: [],
    transcript:
      "这部比较短片用本馆绘制的示意动画并排介绍两种防染做法：尼日利亚约鲁巴地区的 Adire 常用木薯淀粉浆作防染材料，用羽毛、细棍或镂空金属版把浆料涂到布上；栖岭蜡染则用蜡刀蘸熔化的蜂蜡画线。比较时可以留意三处：工作面（铺布的木板或桌面）、防染材料（淀粉浆还是蜡）以及染色步骤（浸染几次、如何去除防染层）。短片只展示两种做法的相似与不同，不能据此推断栖岭的工具、配方或师承来源；片中讲解为本馆撰写，没有逐字对应的外文原话译文。",
    // No outside film is used, so the source named is the program that draws the picture.
    sources: [{ title: F("comparisonSource"), url: "../studio/index.html?view=simulate" }],
  },
];

/** Panels of the comparison film: drawn slides with their narration, in order. */
export const comparisonSlides: { title: string; lines: string[]; voice: string; seconds: number }[] = [
  {
    title: "防染工艺的国际比较",
    lines: ["Adire 与栖岭蜡染", "两种防染做法并排来看"],
    voice: "这是一部比较短片，用本馆绘制的示意动画并排介绍两种防染做法。",
    seconds: 10,
  },
  {
    title: "工作面",
    lines: ["Adire：布平铺在木板或桌面上", "蜡染：布绷平在木板上"],
    voice: "先看工作面。两种做法都把布铺平，再在上面施加防染材料：左边铺在桌面上，右边绷在木板上。",
    seconds: 12,
  },
  {
    title: "防染材料",
    lines: ["Adire：木薯淀粉浆", "蜡染：熔化的蜂蜡"],
    voice: "再看防染材料。Adire 常用木薯淀粉浆，浆层厚而不透；栖岭蜡染用熔化的蜂蜡，蜡线细而清晰。",
    seconds: 12,
  },
  {
    title: "施加方法",
    lines: ["Adire：羽毛、细棍或镂空金属版", "蜡染：铜片蜡刀画线"],
    voice: "施加的工具也不同：浆料用羽毛、细棍或镂空版涂上，蜡用铜片蜡刀画出。",
    seconds: 12,
  },
  {
    title: "染色步骤",
    lines: ["都在靛蓝染液中反复浸染", "Adire 刮去浆料，蜡染煮布去蜡"],
    voice: "染色时都在靛蓝染液中反复浸染。之后浆料被刮洗掉，蜡层则在沸水中煮去。",
    seconds: 12,
  },
  {
    title: "比较的边界",
    lines: ["相似不等于同源", "不据此推断栖岭的工具、配方或师承"],
    voice: "相似并不等于同源。本片不能用来推断栖岭的工具、配方或师承来源，只请您留意两者的异同。",
    seconds: 12,
  },
];

/** m:ss of a time in seconds: whole minutes, then the seconds floored with two digits. */
export function formatClock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}
