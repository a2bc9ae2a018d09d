export { Profile as default } from '@/community/Profile';
export { ErrorBoundary } from '@/shell/ScreenError';
