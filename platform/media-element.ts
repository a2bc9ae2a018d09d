// Phones have no media element behind the player: nothing to look after.
export function quietInterruptedPlay(_player: object): void {}
