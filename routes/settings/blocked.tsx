export { default } from '@/account/Blocked';
