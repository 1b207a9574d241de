import hasLoanBackground from '@/assets/images/img_has_loan_background.png';
import menuBackground from '@/assets/images/img_menu_background.png';
import noLoanBackground from '@/assets/images/img_no_loan_background.png';
import signInBackground from '@/assets/images/img_sign_in_sign_on_small.png';

export const backgroundPictures = [signInBackground, hasLoanBackground, noLoanBackground, menuBackground] as const;

/** Starts loading the large background pictures into the image cache; nothing waits for them. */
export function precacheBackgrounds(load: (url: string) => void = loadImage): void {
  for (const url of backgroundPictures) load(url);
}

function loadImage(url: string): void {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
}
