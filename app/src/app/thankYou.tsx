export { ThankYouPage as default } from '@/injections/pages';
