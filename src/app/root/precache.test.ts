import { describe, expect, it } from 'vitest';
import { backgroundPictures, precacheBackgrounds } from './precache';

describe('precacheBackgrounds', () => {
  it('loads the welcome picture at once and the later screens’ pictures only once the welcome screen is idle', () => {
    const loaded: string[] = [];
    let idle: (() => void) | undefined;
    precacheBackgrounds(
      (url) => loaded.push(url),
      (run) => (idle = run),
    );
    expect(loaded).toEqual([backgroundPictures[0]]);
    idle?.();
    expect(loaded).toEqual([...backgroundPictures]);
  });
});
