export { Conversations as default } from '@/community/Conversations';
