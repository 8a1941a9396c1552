export { SettingsPage as default } from '@/injections/pages';
