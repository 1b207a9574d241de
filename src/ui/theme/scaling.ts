/** Every size of the screens is a design unit of a 390 × 844 portrait screen. */
export const designWidth = 390;
export const designHeight = 844;
const minimumHeight = 700;

/** A window wider than this shows the app as one phone-sized column (the same figure is in global.css). */
export const wideWindowFrom = 480;
/** The width of that column. */
export const columnMaxWidth = 430;

export interface ScaleFactors {
  readonly width: number;
  readonly height: number;
  readonly text: number;
}

/** The width the app is laid out in: the window's, or the phone-sized column's in a wide window. */
export function columnWidth(viewportWidth: number): number {
  return viewportWidth > wideWindowFrom ? Math.min(viewportWidth, columnMaxWidth) : viewportWidth;
}

/** The factors for a window; in a wide window they come from the column, not the window. */
export function scaleFactors(viewportWidth: number, viewportHeight: number): ScaleFactors {
  const width = columnWidth(viewportWidth) / designWidth;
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
