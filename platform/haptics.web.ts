// Browsers have no haptic engine worth driving; the web build stays silent.
export async function selectionFeedback(): Promise<void> {}

export async function mediumImpact(): Promise<void> {}

export async function successFeedback(): Promise<void> {}
