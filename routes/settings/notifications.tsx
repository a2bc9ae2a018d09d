export { default } from '@/account/NotificationPrefs';
