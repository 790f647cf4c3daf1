// Facts that the assistant's knowledge entries repeat from elsewhere on the site. The entries
// are prose, so the build checks them against these (and these against the stores that rule).
import { WORKS_MAX } from "../../shell/works/list-rules.ts";

/** The costume detail page's fixed facts. */
export const COSTUME_FACTS = {
  name: "栖岭苗族蜡染铜鼓纹盛装",
  年代: "1966年",
  材质: "丝、棉麻",
  收藏单位: "贵州省博物馆",
} as const;

/** How many works the device keeps; the store refuses another one, it replaces none. */
export const WORKS_LIMIT = WORKS_MAX;
