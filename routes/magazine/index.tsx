export { default } from '@/magazine/Magazine';
export { ErrorBoundary } from '@/shell/ScreenError';
