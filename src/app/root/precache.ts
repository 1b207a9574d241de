import hasLoanBackground from '@/assets/images/img_has_loan_background.png';
import menuBackground from '@/assets/images/img_menu_background.png';
import noLoanBackground from '@/assets/images/img_no_loan_background.png';
import { openingDelayMs } from '@/app/welcome/WelcomeScreen';

/** The pictures of the screens after the welcome screen (whose own picture the page preloads). */
export const laterBackgrounds = [hasLoanBackground, noLoanBackground, menuBackground] as const;

/** After the welcome screen's opening has played, once the page is idle: the screens after it need no bytes before. */
const welcomeSettledMs = openingDelayMs + 800;

/** Runs `run` once the welcome screen's opening has played and the page is idle. */
export function whenWelcomeIdle(run: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else run();
  }, welcomeSettledMs);
}

/**
 * Starts loading the large background pictures of the later screens into the image cache once the welcome
 * screen is idle, so that they never compete with what the customer sees first on a slow, metered connection;
 * nothing waits for them.
 */
export function precacheBackgrounds(load: (url: string) => void = loadImage, later: (run: () => void) => void = whenWelcomeIdle): void {
  later(() => {
    for (const url of laterBackgrounds) load(url);
  });
}

function loadImage(url: string): void {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  // Decoded now, off the main thread, the picture is ready when its screen's first frame is drawn.
  image.decode().catch(() => undefined);
}
