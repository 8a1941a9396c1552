export { AuthPage as default } from '@/injections/pages';
