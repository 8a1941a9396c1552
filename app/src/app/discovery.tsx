export { DiscoveryPage as default } from '@/injections/pages';
