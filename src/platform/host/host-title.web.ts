/** The root frame's title labels the browser tab. */
export function setHostTitle(title: string): void {
  document.title = title;
}
