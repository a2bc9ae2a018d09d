export { CompetitionsScreen as default } from '@/browse/CompetitionsScreen';
