export { CommentsInbox as default } from '@/community/CommentsInbox';
