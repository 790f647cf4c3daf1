// Placement maths of the room preview: the work's centre stays where its whole square fits.

export const WORK_SIDE = 180;
export const FRAME = 8;
export const START = { x: 50, y: 45 };

export const sideAt = (scalePercent: number): number => (WORK_SIDE * scalePercent) / 100;

/** The centre moved by the pointer's travel, kept so the square (frame included) stays inside the stage. */
export function dragPoint(
  start: { x: number; y: number },
  travel: { dx: number; dy: number },
  side: number,
  stage: { width: number; height: number },
): { x: number; y: number } {
  const half = side / 2;
  const keep = (v: number, max: number) => Math.min(Math.max(v, half), Math.max(half, max - half));
  return { x: keep(start.x + travel.dx, stage.width), y: keep(start.y + travel.dy, stage.height) };
}

/** Where a picture of size w × h lands when it covers a canvas of W × H, centred. */
export function coverRect(w: number, h: number, W: number, H: number): { x: number; y: number; width: number; height: number } {
  const scale = Math.max(W / w, H / h);
  const width = w * scale;
  const height = h * scale;
  return { x: (W - width) / 2, y: (H - height) / 2, width, height };
}

export interface GuideKind {
  chip: string;
  heading: string;
  text: string;
}

export const GUIDE: Record<string, GuideKind> = {
  bird: { chip: "鸟纹", heading: "鸟纹", text: "观察翅羽、头部与曲线的组合。鸟纹是认识栖岭蜡染文化的重要线索。" },
  flora: { chip: "花草", heading: "花草纹", text: "观察枝叶与花朵的组合，线条来自自然，也体现创作想象。" },
  geometric: { chip: "几何", heading: "几何纹", text: "观察连续、对称与重复的线条，感受纹样的节奏。" },
};
