export { Notifications as default } from '@/community/Notifications';
