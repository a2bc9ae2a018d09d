export { default } from '@/account/SignUp';
