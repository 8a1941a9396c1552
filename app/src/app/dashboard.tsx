export { DashboardPage as default } from '@/injections/pages';
