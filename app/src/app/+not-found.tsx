export { NotFoundPage as default } from '@/injections/pages';
