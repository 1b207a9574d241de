import hero from '@/assets/images/brand_hero_transparent.png';
import './mascot.css';

export type MascotAlignment = 'top' | 'center' | 'bottom';

/** The brand hero, `width` design units wide at the aspect ratio 54 : 77. */
export function Mascot({ width }: { width: number }) {
  return <img className="mascot" src={hero} alt="" style={{ width: `calc(${width} * var(--sw))` }} />;
}

/** A box `height` units high in which the mascot slides to its alignment over 700 ms. */
export function MascotBox({ width, height, align }: { width: number; height: number; align: MascotAlignment }) {
  const free = `(${height} * var(--sh) - ${(width * 77) / 54} * var(--sw))`;
  const offset = align === 'top' ? '0px' : align === 'center' ? `calc(${free} / 2)` : `calc(${free})`;
  return (
    <div
      className="mascot-box"
      data-align={align}
      style={{ width: `calc(${width} * var(--sw))`, height: `calc(${height} * var(--sh))` }}
    >
      <div className="mascot-slide" style={{ transform: `translateY(${offset})` }}>
        <Mascot width={width} />
      </div>
    </div>
  );
}
