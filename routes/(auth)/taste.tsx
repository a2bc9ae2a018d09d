export { default } from '@/account/taste/Taste';
