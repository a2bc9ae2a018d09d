export { default } from '@/community/PartyScreen';
export { ErrorBoundary } from '@/shell/ScreenError';
