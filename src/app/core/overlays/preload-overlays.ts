// The agent's own touch or key; a page's autofocus is not one.
const FIRST_TOUCH = ['pointerdown', 'keydown'] as const;

/**
 * The overlay and toast components stay out of the first page's files; the agent's first touch or key fetches
 * them, so the first submission shows its overlay without waiting and a page left untouched fetches nothing more.
 */
export function preloadOverlays(): void {
  const load = () => {
    for (const type of FIRST_TOUCH) document.removeEventListener(type, load, true);
    void import('@ionic/angular/loading-controller');
    void import('@ionic/angular/toast-controller');
  };
  for (const type of FIRST_TOUCH) document.addEventListener(type, load, { capture: true, passive: true });
}
