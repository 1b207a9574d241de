/** Every size of the screens is a design unit of a 390 × 844 portrait screen. */
export const designWidth = 390;
export const designHeight = 844;
const minimumHeight = 700;

export interface ScaleFactors {
  readonly width: number;
  readonly height: number;
  readonly text: number;
}

export function scaleFactors(viewportWidth: number, viewportHeight: number): ScaleFactors {
  const width = viewportWidth / designWidth;
  const height = Math.max(viewportHeight, minimumHeight) / designHeight;
  return { width, height, text: Math.min(width, height) };
}

/** Widths and horizontal gaps. */
export const w = (units: number, f: ScaleFactors): number => units * f.width;
/** Heights and vertical gaps. */
export const h = (units: number, f: ScaleFactors): number => units * f.height;
/** Font sizes. */
export const sp = (units: number, f: ScaleFactors): number => units * f.text;
/** Corner radii. */
export const r = (units: number, f: ScaleFactors): number => units * f.text;
