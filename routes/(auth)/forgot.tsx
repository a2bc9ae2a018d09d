export { default } from '@/account/Forgot';
