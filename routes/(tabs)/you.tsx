export { default } from '@/account/You';
