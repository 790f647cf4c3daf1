/** The printed labels' type, shared by the label drawing and the viewer's start (which must stay light). */
export const LABEL_FONT_FAMILY = '"Microsoft YaHei", "Noto Sans CJK SC", sans-serif';
