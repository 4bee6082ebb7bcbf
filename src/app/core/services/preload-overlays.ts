/**
 * The overlay and toast components stay out of the start-up files; once the first page is up and the
 * browser is idle they are fetched, so the first submission shows its overlay without waiting for them.
 */
export function preloadOverlays(): void {
  const load = () => {
    void import('@ionic/angular/loading-controller');
    void import('@ionic/angular/toast-controller');
  };
  const idle = (window as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => void })
    .requestIdleCallback;
  if (idle) idle(load, { timeout: 3000 });
  else setTimeout(load, 1000);
}
