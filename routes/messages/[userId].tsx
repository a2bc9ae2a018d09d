export { Conversation as default } from '@/community/Conversation';
export { ErrorBoundary } from '@/shell/ScreenError';
