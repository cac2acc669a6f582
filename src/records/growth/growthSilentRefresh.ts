// Silent refresh of the growth tab's data. Placeholder until the growth page data is built.
export function triggerGrowthSilentRefresh(): void {}
