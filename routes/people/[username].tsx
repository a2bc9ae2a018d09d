export { Following as default } from '@/community/Following';
export { ErrorBoundary } from '@/shell/ScreenError';
