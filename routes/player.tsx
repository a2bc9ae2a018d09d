export { Player as default } from '@/shell/route-screens';
export { ErrorBoundary } from '@/shell/ScreenError';
