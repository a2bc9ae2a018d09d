// Silent haptics that record their calls:
// jest.mock('@/platform/haptics', () => require('@/test/haptics-fake')).
export const selectionFeedback = jest.fn(async () => {});
export const mediumImpact = jest.fn(async () => {});
export const successFeedback = jest.fn(async () => {});
