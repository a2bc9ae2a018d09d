// The prefix every mix list's query key begins with, so one invalidation refreshes them all.
export const mixesKey = () => ['mixes'] as const;
