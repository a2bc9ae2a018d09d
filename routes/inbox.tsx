export { CommentsInbox as default } from '@/community/CommentsInbox';
export { ErrorBoundary } from '@/shell/ScreenError';
