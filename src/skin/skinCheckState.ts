// The skin check's state. Placeholder until the skin check is built: no result is held yet, so
// setting it back to empty data has nothing to clear.

/** Sets the skin-check state back to empty data. */
export function resetSkinCheckState(): void {}
