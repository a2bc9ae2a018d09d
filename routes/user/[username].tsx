export { Profile as default } from '@/community/Profile';
