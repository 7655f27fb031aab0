/** The element of index.html that shows the brand from the browser's first paint until the app's first frame. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

/** Takes the launch screen away; the screen that replaces it calls this before its first frame is painted. */
export function removeLaunchScreen(doc: Document = document): void {
  doc.getElementById(LAUNCH_SCREEN_ID)?.remove();
}
