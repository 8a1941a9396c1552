export { InitialPage as default } from '@/injections/initial-page';
