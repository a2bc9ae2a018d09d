export { default } from '@/community/PartiesScreen';
