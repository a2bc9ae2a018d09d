export { Feed as default } from '@/community/Feed';
