export { default } from '@/community/PartiesScreen';
export { ErrorBoundary } from '@/shell/ScreenError';
