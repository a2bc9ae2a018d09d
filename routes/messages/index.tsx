export { Conversations as default } from '@/community/Conversations';
export { ErrorBoundary } from '@/shell/ScreenError';
