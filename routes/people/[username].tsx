export { Following as default } from '@/community/Following';
