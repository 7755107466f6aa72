/** Phones have no preview handle. */
export function installPreviewHandle(): void {}
