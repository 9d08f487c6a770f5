/** Android labels the task with the app's name; the frame's title has nowhere else to go. */
export function setHostTitle(_title: string): void {}
