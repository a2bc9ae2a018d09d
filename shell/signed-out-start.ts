// A phone keeps its session: whether it starts signed in is known only once the restore has ended,
// and the tabs then decide.
export function sendSignedOutStart(): void {}
