let defined: Promise<void> | undefined;

/**
 * The browser fallbacks of the camera plugin (an in-page camera and an action sheet), defined on first use
 * rather than at start-up. Call it before a camera or photo-library request; a failed load may be retried.
 */
export function ensurePwaElements(): Promise<void> {
  defined ??= import('@ionic/pwa-elements/loader')
    .then(({ defineCustomElements }) => defineCustomElements(window))
    .catch((error: unknown) => {
      defined = undefined;
      throw error;
    });
  return defined;
}
