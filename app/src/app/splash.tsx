export { SplashPage as default } from '@/injections/pages';
