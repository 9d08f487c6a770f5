/** Android draws its own focus highlight for keyboards and switch access: nothing to add. */
export function installFocusRing(): void {}
