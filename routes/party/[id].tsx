export { default } from '@/community/PartyScreen';
