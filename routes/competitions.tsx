export { CompetitionsScreen as default } from '@/browse/CompetitionsScreen';
export { ErrorBoundary } from '@/shell/ScreenError';
