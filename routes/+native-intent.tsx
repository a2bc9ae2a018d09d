export { redirectSystemPath } from '@/services/web-paths';
