export { ProfilePage as default } from '@/injections/pages';
