export { default } from '@/account/Accounts';
