import { type ScaleFactors, scaleFactors } from './scaling';

/** CSS lengths in design units, resolved by the custom properties that `applyScale` keeps current. */
export const cw = (units: number): string => `calc(${units} * var(--sw))`;
export const ch = (units: number): string => `calc(${units} * var(--sh))`;
export const cs = (units: number): string => `calc(${units} * var(--st))`;
export const cr = cs;

/** Writes the scale factors of the viewport to the root element, and again on every resize. */
export function applyScale(root: HTMLElement, view: Window): () => void {
  const update = () => writeFactors(root, scaleFactors(view.innerWidth, view.innerHeight));
  update();
  view.addEventListener('resize', update);
  return () => view.removeEventListener('resize', update);
}

function writeFactors(root: HTMLElement, f: ScaleFactors): void {
  root.style.setProperty('--sw', `${f.width}px`);
  root.style.setProperty('--sh', `${f.height}px`);
  root.style.setProperty('--st', `${f.text}px`);
}
