export { Blocked as default } from '@/shell/route-screens';
export { ErrorBoundary } from '@/shell/ScreenError';
